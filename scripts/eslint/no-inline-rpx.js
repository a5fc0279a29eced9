// Sizes written in rpx are turned into lengths only in style sheets: an inline style, a style
// built in code or a size attribute in rpx reaches the browser as an invalid length, and the
// element falls back to its natural size. Inline sizes go through rpx() of @platform/device.
const RPX_IN_TEXT = /(\d|\})rpx\b/
const RPX_VALUE = /^\s*-?\d*\.?\d+rpx\s*$/

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'no rpx lengths in inline styles or size attributes' },
    messages: {
      style: 'An inline style in rpx is not converted: use rpx(n) from @platform/device, or a class.',
      attribute: 'A size attribute in rpx reaches the component as text: pass the number of rpx.',
      built: 'A length built as "…rpx" is not converted: use rpx(n) from @platform/device.',
    },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode
    const script = {
      TemplateLiteral(node) {
        if (node.quasis.slice(1).some((q) => /^rpx\b/.test(q.value.cooked ?? ''))) context.report({ node, messageId: 'built' })
      },
    }
    const services = source.parserServices
    if (!services?.defineTemplateBodyVisitor) return script
    return services.defineTemplateBodyVisitor(
      {
        VAttribute(node) {
          if (!node.value) return
          if (!node.directive) {
            const value = node.value.value ?? ''
            if (node.key.name === 'style' && RPX_IN_TEXT.test(value)) context.report({ node, messageId: 'style' })
            else if (RPX_VALUE.test(value)) context.report({ node, messageId: 'attribute' })
            return
          }
          const bound = node.key.name?.name === 'bind' && node.key.argument?.name === 'style'
          if (bound && RPX_IN_TEXT.test(source.getText(node.value))) context.report({ node, messageId: 'style' })
        },
      },
      script,
    )
  },
}
