export { default as ItemForm } from './ItemForm.vue'
export { useItemForm, text, dateOnly, type ItemFields, type ItemFormState } from './useItemForm'
