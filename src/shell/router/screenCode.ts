// The code of every layout and screen the router loads when it is first shown, each loader
// once. The route table takes them from here, and so does the page's early script, which asks
// for the code of the screen an address opens while the app's own code is still on its way
// (src/startup/earlyScreenCode.ts): a start straight into a screen (a link, a notification)
// then waits for one wave of downloads, not two.
type Loader = () => Promise<unknown>

export const loadMainLayout = () => import('../layouts/MainLayout.vue')
export const loadContentSheet = () => import('../layouts/ContentSheet.vue')
export const loadPostsSheet = () => import('../layouts/PostsSheet.vue')
export const loadSignInLayout = () => import('../layouts/SignInLayout.vue')

export const loadHomeScreen = () => import('@/tiles/HomeScreen.vue')
export const loadTileScreen = () => import('@/tiles/TileScreen.vue')
export const loadNotrufScreen = () => import('@/tiles/NotrufScreen.vue')
export const loadNewsScreen = () => import('@/news/NewsScreen.vue')
export const loadOrderListScreen = () => import('@/orders/OrderListScreen.vue')
export const loadOrderScreen = () => import('@/orders/OrderScreen.vue')
export const loadPostListScreen = () => import('@/pinboard/PostListScreen.vue')
export const loadPersonalPostListScreen = () => import('@/pinboard/PersonalPostListScreen.vue')
export const loadEditPostScreen = () => import('@/pinboard/EditPostScreen.vue')
export const loadCreatePostScreen = () => import('@/pinboard/CreatePostScreen.vue')
export const loadPostScreen = () => import('@/pinboard/PostScreen.vue')
export const loadProfileScreen = () => import('@/account/ProfileScreen.vue')
export const loadInterestsScreen = () => import('@/account/InterestsScreen.vue')
export const loadChangePasswordScreen = () => import('@/account/ChangePasswordScreen.vue')
export const loadSettingsScreen = () => import('@/account/SettingsScreen.vue')
export const loadOutboxScreen = () => import('@/outbox/OutboxScreen.vue')
export const loadReservationListScreen = () => import('@/booking/ReservationListScreen.vue')
export const loadReservationEditScreen = () => import('@/booking/ReservationEditScreen.vue')
export const loadSchedule = () => import('@/booking/Schedule.vue')
export const loadReservationCreateScreen = () => import('@/booking/ReservationCreateScreen.vue')
export const loadLoginScreen = () => import('@/account/LoginScreen.vue')
export const loadForgotPasswordScreen = () => import('@/account/ForgotPasswordScreen.vue')
export const loadRegisterScreen = () => import('@/account/RegisterScreen.vue')

const main = (sheet: Loader, screen: Loader): Loader[] => [loadMainLayout, sheet, screen]
const signIn = (screen: Loader): Loader[] => [loadSignInLayout, screen]

// By route name: the layouts and the screen each route shows (a test holds it against the
// route table).
export const screenCode = {
  home: main(loadContentSheet, loadHomeScreen),
  tile: main(loadContentSheet, loadTileScreen),
  news: main(loadContentSheet, loadNewsScreen),
  orders: main(loadContentSheet, loadOrderListScreen),
  order: main(loadContentSheet, loadOrderScreen),
  posts: main(loadPostsSheet, loadPostListScreen),
  'personal.posts': main(loadPostsSheet, loadPersonalPostListScreen),
  'edit.post': main(loadPostsSheet, loadEditPostScreen),
  'create.post': main(loadPostsSheet, loadCreatePostScreen),
  post: main(loadPostsSheet, loadPostScreen),
  profile: main(loadContentSheet, loadProfileScreen),
  'personal-interests': main(loadContentSheet, loadInterestsScreen),
  'change-password': main(loadContentSheet, loadChangePasswordScreen),
  settings: main(loadContentSheet, loadSettingsScreen),
  outbox: main(loadContentSheet, loadOutboxScreen),
  notruf: main(loadContentSheet, loadNotrufScreen),
  'booking.reservations': main(loadContentSheet, loadReservationListScreen),
  'booking.reservations.edit': main(loadContentSheet, loadReservationEditScreen),
  'booking.reservations.schedule': main(loadContentSheet, loadSchedule),
  'booking.reservations.create': main(loadContentSheet, loadReservationCreateScreen),
  login: signIn(loadLoginScreen),
  'forgot-password': signIn(loadForgotPasswordScreen),
  register: signIn(loadRegisterScreen),
} satisfies Record<string, Loader[]>

export type ScreenWithCode = keyof typeof screenCode
