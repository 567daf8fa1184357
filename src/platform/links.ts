import { Linking, Share } from 'react-native';

/** Hands a URL to the phone's handler (browser, dialer, messaging). */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Whether the phone has a handler for the URL; false when it cannot tell. */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** The platform's share sheet, where it has one; false where it has none. */
export async function shareText(message: string, title?: string): Promise<boolean> {
  try {
    const result = await Share.share({ message, title });
    return result.action !== Share.dismissedAction;
  } catch {
    return false;
  }
}
