// Browsers have Web Crypto, which the rules' default source already uses.
export function installRandomSource(): void {}
