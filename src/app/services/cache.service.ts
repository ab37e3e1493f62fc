/** Named in-memory values that live for one run of the app. */
export class CacheService {
  private readonly entries = new Map<string, unknown>();

  get<T>(name: string): T | undefined {
    return this.entries.get(name) as T | undefined;
  }

  put<T>(name: string, value: T): void {
    this.entries.set(name, value);
  }

  remove(name: string): void {
    this.entries.delete(name);
  }
}
