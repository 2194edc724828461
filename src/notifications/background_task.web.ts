// Browsers hand no messages to a page in the background.
export {};
