/** Only iOS asks before ads may use the device's advertising id. */
export async function askToTrack(): Promise<void> {}
