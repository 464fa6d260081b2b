// For DOM tests: the address the current screen was "loaded" from.
interface HappyDomWindow {
  happyDOM: { setURL(url: string): void };
}

export function setScreenAddress(url: string): void {
  (window as unknown as HappyDomWindow).happyDOM.setURL(url);
}
