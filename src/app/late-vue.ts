// Warmed once the home page is idle: the late half of Vue's runtime (transitions, teleport, form
// directives), which almost every other page draws with.
export { Transition, Teleport, vModelText, vShow, withDirectives } from 'vue'
