/** What the date picker and its lazily loaded dialog both take. */
export interface DatePickerProps {
  visible: boolean;
  /** The latest day that can be chosen. */
  maximumDate: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
}
