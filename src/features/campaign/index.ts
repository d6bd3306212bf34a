/** The spring campaign: its sign-in layer and plan comparison. */
export { COMPARISON_ROWS, planCount } from './comparison'
export { default as SignInLayer } from './signInLayer.vue'
