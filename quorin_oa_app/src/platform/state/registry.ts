import { Controller, isController } from './controller'
import { logger } from '../logger'

export type ClassRef<T> = abstract new (...args: any[]) => T

interface Entry {
  instance?: unknown
  factory?: () => unknown
  /** route id that owns the entry; null lives for the whole run */
  scope: string | null
}

export interface RegisterOptions {
  tag?: string
  /** survives every route removal */
  permanent?: boolean
}

function keyOf(cls: ClassRef<unknown>, tag?: string): string {
  return tag ? `${cls.name}#${tag}` : cls.name
}

const classIds = new WeakMap<ClassRef<unknown>, number>()
let nextClassId = 1
function classKey(cls: ClassRef<unknown>, tag?: string): string {
  let id = classIds.get(cls)
  if (id === undefined) {
    id = nextClassId++
    classIds.set(cls, id)
  }
  return `${id}:${keyOf(cls, tag)}`
}

/**
 * The instance registry. Entries registered while a route is being entered belong to that
 * route and are removed with it; `permanent` ones stay for the whole run.
 */
class Registry {
  private entries = new Map<string, Entry>()
  private activeScope: string | null = null

  /** Set by the navigator to the route whose page is on top. */
  setActiveScope(scope: string | null): void {
    this.activeScope = scope
  }

  /** Runs `fn` with registrations attributed to `scope`. */
  withScope<T>(scope: string | null, fn: () => T): T {
    const previous = this.activeScope
    this.activeScope = scope
    try {
      return fn()
    } finally {
      this.activeScope = previous
    }
  }

  put<T>(cls: ClassRef<T>, instance: T, options: RegisterOptions = {}): T {
    const key = classKey(cls, options.tag)
    const existing = this.entries.get(key)
    if (existing?.instance !== undefined && existing.instance !== instance) this.dispose(existing.instance)
    this.entries.set(key, { instance, scope: options.permanent ? null : this.activeScope })
    this.initialise(instance)
    return instance
  }

  /** Registers a factory that runs at the first `find`; an existing registration is kept. */
  lazyPut<T>(cls: ClassRef<T>, factory: () => T, options: RegisterOptions = {}): void {
    const key = classKey(cls, options.tag)
    if (this.entries.has(key)) return
    this.entries.set(key, { factory, scope: options.permanent ? null : this.activeScope })
  }

  isRegistered<T>(cls: ClassRef<T>, tag?: string): boolean {
    return this.entries.has(classKey(cls, tag))
  }

  /** The instance, created (and initialised) at the first lookup; throws when nothing is registered. */
  find<T>(cls: ClassRef<T>, tag?: string): T {
    const entry = this.entries.get(classKey(cls, tag))
    if (!entry) throw new Error(`${keyOf(cls, tag)} is not registered`)
    if (entry.instance === undefined) {
      entry.instance = entry.factory!()
      entry.factory = undefined
      this.initialise(entry.instance)
    }
    return entry.instance as T
  }

  /** True once the instance exists (a lazy registration not yet looked up is not created). */
  isCreated<T>(cls: ClassRef<T>, tag?: string): boolean {
    return this.entries.get(classKey(cls, tag))?.instance !== undefined
  }

  /** Like `find`, but undefined when nothing is registered. */
  maybeFind<T>(cls: ClassRef<T>, tag?: string): T | undefined {
    return this.isRegistered(cls, tag) ? this.find(cls, tag) : undefined
  }

  remove<T>(cls: ClassRef<T>, tag?: string): boolean {
    const key = classKey(cls, tag)
    const entry = this.entries.get(key)
    if (!entry) return false
    this.entries.delete(key)
    if (entry.instance !== undefined) this.dispose(entry.instance)
    return true
  }

  /** Removes everything a route registered; called when the route leaves the stack. */
  removeScope(scope: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.scope !== scope) continue
      this.entries.delete(key)
      if (entry.instance !== undefined) this.dispose(entry.instance)
    }
  }

  /** Runs `onReady` once, after the first paint of the page that uses the instance. */
  markReady(instance: unknown): void {
    if (!isController(instance) || instance._lifecycle !== 'initialised') return
    instance._lifecycle = 'ready'
    this.runHook(instance, 'onReady')
  }

  /** Forgets every entry without running hooks; tests only. */
  resetForTests(): void {
    this.entries.clear()
    this.activeScope = null
  }

  private initialise(instance: unknown): void {
    if (!isController(instance) || instance._lifecycle !== 'created') return
    instance._lifecycle = 'initialised'
    this.runHook(instance, 'onInit')
  }

  private dispose(instance: unknown): void {
    if (!isController(instance) || instance._lifecycle === 'closed') return
    instance._lifecycle = 'closed'
    this.runHook(instance, 'onClose')
    for (const dispose of instance._disposers.splice(0)) {
      try {
        dispose()
      } catch (error) {
        logger.error(`${instance.constructor.name} dispose failed`, error)
      }
    }
  }

  private runHook(instance: Controller, hook: 'onInit' | 'onReady' | 'onClose'): void {
    try {
      const result = instance[hook]()
      if (result instanceof Promise) {
        result.catch((error: unknown) => logger.error(`${instance.constructor.name}.${hook} failed`, error))
      }
    } catch (error) {
      logger.error(`${instance.constructor.name}.${hook} failed`, error)
    }
  }
}

export const registry = new Registry()

export const put = registry.put.bind(registry)
export const lazyPut = registry.lazyPut.bind(registry)
export const find = registry.find.bind(registry)
export const maybeFind = registry.maybeFind.bind(registry)
export const isRegistered = registry.isRegistered.bind(registry)
export const isCreated = registry.isCreated.bind(registry)
export const remove = registry.remove.bind(registry)
