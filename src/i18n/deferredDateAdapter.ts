// Vuetify's date adapter, deferred: Vuetify builds one at start-up (and probes it for
// its week start), but only the date picker and the calendar use it, and they come with the
// screens that show them. The build puts this class in the place of Vuetify's own adapter and
// has every date control bring the real one along (build/unusedLibraryParts.ts), so the real
// adapter stays out of the first load. Until it is there, only the start-up probe is answered.

type AdapterOptions = { locale: string }
type AdapterClass = new (options: AdapterOptions) => object

let RealAdapter: AdapterClass | null = null

export function provideDateAdapter(adapter: AdapterClass): void {
  RealAdapter = adapter
}

function day(value: unknown): Date {
  return value instanceof Date ? new Date(value) : value == null ? new Date() : new Date(value as string | number)
}

// What Vuetify asks of an adapter as it starts: today, and where a week starts.
const startup: Record<string, (...args: never[]) => unknown> = {
  date: (value?: unknown) => day(value),
  startOfWeek: (value: Date, firstDayOfWeek?: number | string) => {
    const date = day(value)
    date.setHours(0, 0, 0, 0)
    date.setDate(date.getDate() - ((date.getDay() - (Number(firstDayOfWeek ?? 0) % 7) + 7) % 7))
    return date
  },
  getYear: (value: Date) => value.getFullYear(),
  getMonth: (value: Date) => value.getMonth(),
  getDate: (value: Date) => value.getDate(),
}

export class DeferredDateAdapter {
  constructor(options: AdapterOptions) {
    const settings: Record<PropertyKey, unknown> = { ...options }
    let real: object | null = null
    const adapter = (): object | null => {
      if (!real && RealAdapter) real = new RealAdapter(settings as AdapterOptions)
      return real
    }
    return new Proxy(this, {
      get(target, key) {
        const current = adapter()
        if (current) {
          const value: unknown = Reflect.get(current, key)
          return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(current) : value
        }
        if (typeof key === 'string' && key in startup) return startup[key]
        if (key in settings) return settings[key]
        return Reflect.get(target, key)
      },
      set(_target, key, value) {
        const current = adapter()
        if (current) return Reflect.set(current, key, value)
        settings[key] = value
        return true
      },
    })
  }
}

// The name Vuetify imports.
export { DeferredDateAdapter as VuetifyDateAdapter }
