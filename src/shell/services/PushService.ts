// Push set-up for the signed-in user on phones. Registration, the device report and the
// notification handlers come with the news and booking screens; until then the main layout
// asks for nothing and installs no listener.
export const PushService = {
  init(): void {},
  removeListeners(): void {},
}
