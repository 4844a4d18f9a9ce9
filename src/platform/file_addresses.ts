// Phones have no address bar: nothing to keep, and no link shows an address (file_addresses.web.ts is the web's).
export const keepsFileAddresses = false;
