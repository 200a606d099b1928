// The layouts and screens a run most often opens first. The route table loads them from here,
// and so does the start of the app, which asks for them before the router exists.
export const loadMainLayout = () => import('../layouts/MainLayout.vue')
export const loadContentSheet = () => import('../layouts/ContentSheet.vue')
export const loadHomeScreen = () => import('@/tiles/HomeScreen.vue')
export const loadSignInLayout = () => import('../layouts/SignInLayout.vue')
export const loadLoginScreen = () => import('@/account/LoginScreen.vue')
