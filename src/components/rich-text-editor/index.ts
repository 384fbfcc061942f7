export { default as RichTextEditor } from './RichTextEditor.vue'
export { useRichTextEditor, type RichTextEditorOptions } from './useRichTextEditor'
