/** A registry token: the abstract class of a repository or port. */
export type Token<T> = abstract new (...args: never[]) => T;

/** Maps an interface to the one instance that stands behind it for the whole process. */
export class ServiceLocator {
  private readonly instances = new Map<Token<unknown>, unknown>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    if (this.instances.has(token)) {
      throw new Error(`${token.name} is already registered`);
    }
    this.instances.set(token, instance);
  }

  get<T>(token: Token<T>): T {
    if (!this.instances.has(token)) {
      throw new Error(`${token.name} is not registered`);
    }
    return this.instances.get(token) as T;
  }
}

export const serviceLocator = new ServiceLocator();
