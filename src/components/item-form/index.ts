export { default as ItemForm, type ItemFormTexts } from './ItemForm.vue'
export { useItemForm, text, dateOnly, ticketKindOf, itemTagsOf, type ItemFormOptions, type ItemFields, type ItemFormState } from './useItemForm'
