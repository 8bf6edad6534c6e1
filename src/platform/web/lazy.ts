/**
 * A value made on first use and then kept. A failed attempt is not kept, so the next use tries
 * again (a fetch made while offline, a store the browser closed).
 */
export class Lazy<T> {
  private value: Promise<T> | null = null;

  constructor(private readonly make: () => Promise<T>) {}

  get(): Promise<T> {
    if (!this.value) {
      const making = this.make();
      this.value = making;
      making.catch(() => {
        if (this.value === making) this.value = null;
      });
    }
    return this.value;
  }

  forget(): void {
    this.value = null;
  }
}
