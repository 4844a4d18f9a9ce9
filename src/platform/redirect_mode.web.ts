// A browser answers 'manual' with an opaque response that cannot be followed; it follows itself.
export const redirectMode: RequestRedirect = 'follow';
