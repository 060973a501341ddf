// Where finished articles go by e-mail: a deployment setting, shown on the contribution form.
const value = import.meta.env.VITE_EDITOR_EMAIL
export const editorEmail: string = typeof value === 'string' && value.trim() ? value.trim() : 'editor@example.com'
