export { mendKitMarkup, watchKitMarkup } from './kitMarkup'
