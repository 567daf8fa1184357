/** On the phone every pressable is pressed by touch or the screen reader: nothing to add. */
export function pressOnSpace(): () => void {
  return () => undefined;
}
