// The app's name and its identifier in the stores. Both the app's settings and the native shells'
// configuration read these defaults: the shells' configuration runs in Node, without the build's
// environment, so it cannot load the settings module itself.
export const APP_NAME = 'Mireldo'
export const ANDROID_PACKAGE = 'com.mireldo.staff'
