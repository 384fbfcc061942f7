export { default as OfferForm, type OfferFormTexts, type OfferBlock } from './OfferForm.vue'
export { useOfferForm, shownText, type OfferFields, type OfferFormOptions, type OfferFormState, type OfferCheck } from './useOfferForm'
