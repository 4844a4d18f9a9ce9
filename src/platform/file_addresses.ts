// Phones have no address bar: nothing to keep (file_addresses.web.ts is the web's).
export {};
