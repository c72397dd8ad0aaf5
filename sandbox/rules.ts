// Input rules the server applies in more than one controller.
export const PHONE = /^1\d{10}$/
export const MIN_PASSWORD = 6
