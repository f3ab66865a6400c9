// The browser build carries no device messaging client, so there is no background handler to install, and
// nothing of push messaging (or the document store it writes tokens to) loads with the start bundle.
export {};
