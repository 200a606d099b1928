import type { Component } from 'vue'
import type { RouteLocationNormalizedGeneric, RouteMeta } from 'vue-router'
import type { RouteNamedMapOf } from './routeMap'
import { onlyFromRegister } from './onlyFromRegister'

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

// The shape of a record of the table. It stays apart from the router's own record type,
// which depends on the route map read off this very table; the router checks the table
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
const EmptyScreen = () => import('../EmptyScreen.vue')
const ContentSheet = () => import('../layouts/ContentSheet.vue')
const BareLayout = () => import('../layouts/BareLayout.vue')
const ErrorScreen = () => import('../ErrorScreen.vue')

// The error screen and its layout are fetched right after the first screen, before anything
// can fail: the failure that leads there may be the very connection they would need later.
// (In the entry itself they would cost the first load a fifth more.)
export function fetchErrorScreenAhead(): Promise<unknown> {
  return Promise.all([BareLayout(), ErrorScreen()]).catch(() => null)
}
const PostsSheet = () => import('../layouts/PostsSheet.vue')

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
    component: () => import('../layouts/MainLayout.vue'),
    meta: { requiresAuth: true, startup: 'auth' },
    children: [
      { path: '', component: ContentSheet, children: [{ path: '', name: 'home', component: () => import('@/tiles/HomeScreen.vue') }] },
      {
        path: 'tile',
        component: ContentSheet,
        children: [{ path: `:tile${ID}`, name: 'tile', component: () => import('@/tiles/TileScreen.vue'), props: numberParam('tile', 'tileId') }],
      },
      { path: 'news', component: ContentSheet, children: [{ path: '', name: 'news', component: () => import('@/news/NewsScreen.vue') }] },
      {
        path: 'orders',
        component: ContentSheet,
        children: [
          { path: '', name: 'orders', component: () => import('@/orders/OrderListScreen.vue') },
          { path: `:id${ID}`, name: 'order', component: () => import('@/orders/OrderScreen.vue'), props: numberParam('id', 'orderId') },
        ],
      },
      {
        path: 'posts',
        component: PostsSheet,
        children: [
          { path: '', name: 'posts', component: () => import('@/pinboard/PostListScreen.vue') },
          { path: 'personal', name: 'personal.posts', component: () => import('@/pinboard/PersonalPostListScreen.vue') },
          { path: `personal/:id${ID}/edit`, name: 'edit.post', component: () => import('@/pinboard/EditPostScreen.vue'), props: numberParam('id', 'postId') },
          { path: 'create', name: 'create.post', component: () => import('@/pinboard/CreatePostScreen.vue') },
          { path: `:id${ID}`, name: 'post', component: () => import('@/pinboard/PostScreen.vue'), props: numberParam('id', 'postId') },
        ],
      },
      {
        path: 'profile',
        component: ContentSheet,
        children: [
          { path: '', name: 'profile', component: () => import('@/account/ProfileScreen.vue') },
          { path: 'personal-interests', name: 'personal-interests', component: () => import('@/account/InterestsScreen.vue') },
          { path: 'change-password', name: 'change-password', component: () => import('@/account/ChangePasswordScreen.vue') },
        ],
      },
      { path: 'settings', component: ContentSheet, children: [{ path: '', name: 'settings', component: () => import('@/account/SettingsScreen.vue') }] },
      { path: 'notruf', component: ContentSheet, children: [{ path: '', name: 'notruf', component: () => import('@/tiles/NotrufScreen.vue') }] },
      {
        path: 'booking',
        component: ContentSheet,
        children: [
          {
            path: 'reservations',
            component: ContentSheet,
            children: [
              { path: '', name: 'booking.reservations', component: () => import('@/booking/ReservationListScreen.vue') },
              { path: `:id${ID}/edit`, name: 'booking.reservations.edit', component: () => import('@/booking/ReservationEditScreen.vue'), props: numberParam('id', 'id') },
              { path: `:tile${ID}/schedule`, name: 'booking.reservations.schedule', component: () => import('@/booking/Schedule.vue'), props: numberParam('tile', 'tileId') },
              { path: `:tile${ID}/create`, name: 'booking.reservations.create', component: () => import('@/booking/ReservationCreateScreen.vue'), props: numberParam('tile', 'tileId') },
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
    component: () => import('../layouts/SignInLayout.vue'),
    meta: { startup: 'app' },
    children: [
      { path: 'login', name: 'login', component: () => import('@/account/LoginScreen.vue'), meta: { title: 'AUTH.LOGIN' } },
      {
        path: 'forgot-password',
        name: 'forgot-password',
        component: () => import('@/account/ForgotPasswordScreen.vue'),
        meta: { title: 'AUTH.FORGOT_PASSWORD' },
      },
      { path: 'register', name: 'register', component: () => import('@/account/RegisterScreen.vue'), meta: { title: 'AUTH.REGISTER' } },
    ],
  },
  {
    path: '/welcome',
    component: () => import('../layouts/SignInLayout.vue'),
    beforeEnter: onlyFromRegister,
    children: [{ path: '', name: 'welcome', component: () => import('@/account/WelcomeScreen.vue'), meta: { title: 'GREETING.TITLE' } }],
  },
  {
    path: '/impose',
    component: BareLayout,
    children: [{ path: 'html', name: 'impose.html', component: () => import('../ImposedContentScreen.vue') }],
  },
  { path: '/logout', name: 'logout', component: () => import('@/account/LogoutScreen.vue'), meta: { requiresAuth: true } },
  {
    path: '/error',
    component: BareLayout,
    children: [{ path: 'api', name: 'error', component: ErrorScreen, props: errorInput }],
  },
])

export type RouteNamedMap = RouteNamedMapOf<typeof routes>
export type RouteName = keyof RouteNamedMap
