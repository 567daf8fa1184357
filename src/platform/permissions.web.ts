// The browser build's twin: there is nothing to ask for, and importing
// PermissionsAndroid here would pull react-native-web's whole index into the
// first load.

export async function requestPermissions(): Promise<Record<string, string> | undefined> {
  return undefined;
}
