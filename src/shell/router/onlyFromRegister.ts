import type { NavigationGuard } from 'vue-router'

// The welcome screen follows a registration and nothing else.
export const onlyFromRegister: NavigationGuard = (_to, from) => (from.name === 'register' ? true : { name: 'login' })
