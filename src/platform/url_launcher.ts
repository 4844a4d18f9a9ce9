import { Linking } from 'react-native';

export function canLaunchUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

// Hands the address to the system (a browser tab on the web); the answer is not an error.
export async function launchUrl(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
