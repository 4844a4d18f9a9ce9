// Browsers, iOS and Node fail a body cut short by themselves. A browser could not tell anyway: it
// shows page code a cross-origin response's Content-Length but hides its Content-Encoding, so a
// decoded body looks longer than declared.
export const shortBodyReadsAsWhole = false;
