export { default as CheckboxTree } from './CheckboxTree.vue'
export { chosenNodes, type TreeNode } from './useCheckboxTree'
