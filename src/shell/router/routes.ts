import type { Component } from 'vue'
import type { RouteLocationNormalizedGeneric, RouteMeta } from 'vue-router'
import type { RouteNamedMapOf } from './routeMap'
import { onlyFromRegister } from './onlyFromRegister'
import { withLoadRetry } from '../lazyCode/lazyLoad'
import * as code from './screenCode'
// The error screen and its layout come with the first load: the failure that leads there may
// be the very connection they would otherwise need.
import BareLayout from '../layouts/BareLayout.vue'
import ErrorScreen from '../ErrorScreen.vue'

declare module 'vue-router' {
  // Names and parameters of every navigation are checked against the table below.
  interface TypesConfig {
    RouteNamedMap: RouteNamedMap
  }
  interface RouteMeta {
    title?: string
    requiresAuth?: boolean
    // Entering this layout from outside runs the start-up, signed in ('auth') or not ('app').
    startup?: 'auth' | 'app'
  }
}

const ID = '([0-9]*)'

// The shape of a record of the table. It stays apart from vue-router's own record type,
// which depends on the route map read off this very table; vue-router checks the table
// against its type where it receives it.
export interface RouteDef {
  path: string
  name?: string
  component?: Component | (() => Promise<unknown>)
  props?: (route: RouteLocationNormalizedGeneric) => Record<string, unknown>
  meta?: RouteMeta
  beforeEnter?: (to: RouteLocationNormalizedGeneric, from: RouteLocationNormalizedGeneric) => true | { name: string }
  children?: RouteDef[]
}

// Keeps the literal names and paths of the table for the typed route map.
function routeTable<const T extends RouteDef[]>(table: T): T {
  return table
}

// The empty page of an address the app does not know.
const EmptyScreen = withLoadRetry(() => import('../EmptyScreen.vue'))
const ContentSheet = withLoadRetry(code.loadContentSheet)
const PostsSheet = withLoadRetry(code.loadPostsSheet)
const SignInLayout = withLoadRetry(code.loadSignInLayout)

// Work that comes with a screen's code and starts as its address is entered, before that code
// has arrived: a tile opened straight from an address (a link, a notification) loads the code of
// its type's screen as soon as the start-up answer tells the type (src/tiles/tileComponents.ts),
// and a booking screen's first call leaves (src/booking/aheadCalls.ts).
type AheadCode = Promise<{ ahead: (to: RouteLocationNormalizedGeneric) => void }>
const aheadOf = (load: () => AheadCode) => (to: RouteLocationNormalizedGeneric) => {
  load().then((code) => code.ahead(to)).catch(() => null)
  return true as const
}
const loadTileCodeEarly = aheadOf(() => import('@/tiles/tileComponents'))
const askBookingCallAhead = aheadOf(() => import('@/booking/aheadCalls'))

function numberParam(param: string, input: string) {
  return (route: RouteLocationNormalizedGeneric) => {
    const raw = route.params[param]
    const value = Array.isArray(raw) ? raw[0] : raw
    return { [input]: value === undefined || value === '' ? undefined : Number(value) }
  }
}

// The failed request travels in the history state, never in the address. It is read once per
// navigation and then taken out of the entry, so that a reload or a later visit of the error
// address shows the fall-back texts instead of an old failure.
const handedErrors = new WeakMap<object, unknown>()

export function errorInput(route: object) {
  if (!handedErrors.has(route)) {
    const state = typeof window !== 'undefined' ? (window.history.state as { error?: unknown } | null) : null
    handedErrors.set(route, state?.error ?? null)
    if (state?.error) window.history.replaceState({ ...state, error: null }, '')
  }
  return { error: handedErrors.get(route) ?? null }
}

export const routes = routeTable([
  {
    path: '/',
    component: withLoadRetry(code.loadMainLayout),
    meta: { requiresAuth: true, startup: 'auth' },
    children: [
      { path: '', component: ContentSheet, children: [{ path: '', name: 'home', component: withLoadRetry(code.loadHomeScreen) }] },
      {
        path: 'tile',
        component: ContentSheet,
        children: [
          {
            path: `:tile${ID}`,
            name: 'tile',
            component: withLoadRetry(code.loadTileScreen),
            props: numberParam('tile', 'tileId'),
            beforeEnter: loadTileCodeEarly,
          },
        ],
      },
      { path: 'news', component: ContentSheet, children: [{ path: '', name: 'news', component: withLoadRetry(code.loadNewsScreen) }] },
      {
        path: 'orders',
        component: ContentSheet,
        children: [
          { path: '', name: 'orders', component: withLoadRetry(code.loadOrderListScreen) },
          { path: `:id${ID}`, name: 'order', component: withLoadRetry(code.loadOrderScreen), props: numberParam('id', 'orderId') },
        ],
      },
      {
        path: 'posts',
        component: PostsSheet,
        children: [
          { path: '', name: 'posts', component: withLoadRetry(code.loadPostListScreen) },
          { path: 'personal', name: 'personal.posts', component: withLoadRetry(code.loadPersonalPostListScreen) },
          { path: `personal/:id${ID}/edit`, name: 'edit.post', component: withLoadRetry(code.loadEditPostScreen), props: numberParam('id', 'postId') },
          { path: 'create', name: 'create.post', component: withLoadRetry(code.loadCreatePostScreen) },
          { path: `:id${ID}`, name: 'post', component: withLoadRetry(code.loadPostScreen), props: numberParam('id', 'postId') },
        ],
      },
      {
        path: 'profile',
        component: ContentSheet,
        children: [
          { path: '', name: 'profile', component: withLoadRetry(code.loadProfileScreen) },
          { path: 'personal-interests', name: 'personal-interests', component: withLoadRetry(code.loadInterestsScreen) },
          { path: 'change-password', name: 'change-password', component: withLoadRetry(code.loadChangePasswordScreen) },
        ],
      },
      { path: 'settings', component: ContentSheet, children: [{ path: '', name: 'settings', component: withLoadRetry(code.loadSettingsScreen) }] },
      { path: 'outbox', component: ContentSheet, children: [{ path: '', name: 'outbox', component: withLoadRetry(code.loadOutboxScreen) }] },
      { path: 'notruf', component: ContentSheet, children: [{ path: '', name: 'notruf', component: withLoadRetry(code.loadNotrufScreen, { hotline: true }) }] },
      {
        path: 'booking',
        component: ContentSheet,
        children: [
          {
            path: 'reservations',
            component: ContentSheet,
            children: [
              { path: '', name: 'booking.reservations', component: withLoadRetry(code.loadReservationListScreen), beforeEnter: askBookingCallAhead },
              { path: `:id${ID}/edit`, name: 'booking.reservations.edit', component: withLoadRetry(code.loadReservationEditScreen), props: numberParam('id', 'id') },
              { path: `:tile${ID}/schedule`, name: 'booking.reservations.schedule', component: withLoadRetry(code.loadSchedule), props: numberParam('tile', 'tileId'), beforeEnter: askBookingCallAhead },
              { path: `:tile${ID}/create`, name: 'booking.reservations.create', component: withLoadRetry(code.loadReservationCreateScreen), props: numberParam('tile', 'tileId') },
            ],
          },
        ],
      },
      // An address the app does not know shows the empty page with the app's navigation around it.
      { path: ':unknown(.*)*', component: ContentSheet, children: [{ path: '', name: 'unknown', component: EmptyScreen }] },
    ],
  },
  {
    path: '/auth',
    component: SignInLayout,
    meta: { startup: 'app' },
    children: [
      { path: 'login', name: 'login', component: withLoadRetry(code.loadLoginScreen), meta: { title: 'AUTH.LOGIN' } },
      {
        path: 'forgot-password',
        name: 'forgot-password',
        component: withLoadRetry(code.loadForgotPasswordScreen),
        meta: { title: 'AUTH.FORGOT_PASSWORD' },
      },
      { path: 'register', name: 'register', component: withLoadRetry(code.loadRegisterScreen), meta: { title: 'AUTH.REGISTER' } },
    ],
  },
  {
    path: '/welcome',
    component: SignInLayout,
    beforeEnter: onlyFromRegister,
    children: [{ path: '', name: 'welcome', component: withLoadRetry(() => import('@/account/WelcomeScreen.vue')), meta: { title: 'GREETING.TITLE' } }],
  },
  {
    path: '/impose',
    component: BareLayout,
    children: [{ path: 'html', name: 'impose.html', component: withLoadRetry(() => import('../ImposedContentScreen.vue')) }],
  },
  { path: '/logout', name: 'logout', component: withLoadRetry(() => import('@/account/LogoutScreen.vue')), meta: { requiresAuth: true } },
  {
    path: '/error',
    component: BareLayout,
    children: [{ path: 'api', name: 'error', component: ErrorScreen, props: errorInput }],
  },
])

export type RouteNamedMap = RouteNamedMapOf<typeof routes>
export type RouteName = keyof RouteNamedMap
