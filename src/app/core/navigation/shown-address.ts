/**
 * Keeps the browser's address on the page shown, and remembers what it wrote, so that an address typed
 * or followed tells itself apart from one the app wrote.
 */
export class ShownAddress {
  private written = '';

  show(address: string): void {
    this.written = address;
    // Resolved against <base href>, a bare "#/..." would drop the address's query ("?shell=ios").
    if (location.hash !== address)
      history.replaceState(history.state, '', location.pathname + location.search + address);
  }

  isForeign(hash: string): boolean {
    return hash !== this.written;
  }
}
