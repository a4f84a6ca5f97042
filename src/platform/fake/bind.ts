/** Binds an instance's own class methods to it, so a port's methods work when taken off it. */
export function bindMethods<T extends object>(target: T): T {
  const record = target as Record<string, unknown>
  for (
    let proto = Object.getPrototypeOf(target);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      const method = Object.getOwnPropertyDescriptor(proto, name)?.value
      if (name !== 'constructor' && typeof method === 'function' && !Object.hasOwn(target, name)) {
        record[name] = method.bind(target)
      }
    }
  }
  return target
}
