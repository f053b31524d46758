type Constructor<T> = abstract new (...args: never[]) => T;

/** At most one instance per controller type; screens and the Repository find them by type. */
export class StateRegistry {
  private readonly instances = new Map<Constructor<unknown>, unknown>();

  put<T extends object>(instance: T): T {
    const type = instance.constructor as Constructor<T>;
    if (this.instances.has(type)) throw new Error(`${type.name} is already registered`);
    this.instances.set(type, instance);
    return instance;
  }

  find<T>(type: Constructor<T>): T {
    const instance = this.instances.get(type);
    if (instance === undefined) throw new Error(`${type.name} is not registered`);
    return instance as T;
  }

  has(type: Constructor<unknown>): boolean {
    return this.instances.has(type);
  }
}

let current = new StateRegistry();

/** The process-wide registry. */
export function stateRegistry(): StateRegistry {
  return current;
}

/** Makes `registry` the process-wide one (a test running several devices switches between them). */
export function installStateRegistry(registry: StateRegistry): void {
  current = registry;
}
