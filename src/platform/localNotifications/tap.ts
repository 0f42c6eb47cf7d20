// How a tap on a notification reaches the page: the service worker posts this message to an open page,
// or opens the app with the payload in this address parameter.
export const notificationTapMessage = 'wayfold-notification-tap';
export const notificationTapParameter = 'notification';
