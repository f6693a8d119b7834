// The earlier names of the screen-test helpers, kept for the tests that still use them.
export { buttonByText as button, byText, tapText as tap, typeInto as type } from '@/test/screen'
