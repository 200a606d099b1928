import type { RouteLocationNormalizedGeneric } from 'vue-router'

// The welcome screen follows a registration and nothing else. (Typed without the route map,
// since the route table that the map is read from holds this guard.)
export function onlyFromRegister(_to: RouteLocationNormalizedGeneric, from: RouteLocationNormalizedGeneric): true | { name: 'login' } {
  return from.name === 'register' ? true : { name: 'login' }
}
