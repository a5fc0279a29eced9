/*
 * Runs the rule over small samples with two parsers. Vue pages exercise the template checks and
 * the script check together; plain TypeScript modules have no template, so there the rule falls
 * back to its check of template literals.
 */
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import { describe, it } from 'vitest'
import rule from './no-inline-rpx.js'

// RuleTester registers its samples through these hooks, so each one is reported as a vitest case
// without relying on global test functions.
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const vue = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } } })
const page = (template: string, script = '') => ({ code: `<template>${template}</template><script lang="ts">${script}</script>`, filename: 'page.vue' })

// The last valid page holds '20rpx' in a plain string and passes, since in scripts the rule
// reports just an rpx that directly follows an expression in a template literal.
vue.run('no-inline-rpx', rule, {
  valid: [
    page('<div class="a" :style="{ width: rpx(80) }"></div>'),
    page('<common-iconItem icon-width="100" />'),
    page('<div style="color: red"></div>'),
    page('<div :style="{ padding: rpxInText(layout) }"></div>'),
    page('<div></div>', "const size = rpx(12)\nconst text = `${n}px`\nconst sheet = '.a { width: 20rpx }'"),
  ],
  invalid: [
    { ...page('<div style="height: 80rpx"></div>'), errors: [{ messageId: 'style' }] },
    { ...page("<div :style=\"{ gap: big ? '16rpx' : '0' }\"></div>"), errors: [{ messageId: 'style' }] },
    { ...page('<img :style="{ width: `${w}rpx` }" />'), errors: [{ messageId: 'style' }] },
    { ...page('<common-iconItem icon-width="100rpx" />'), errors: [{ messageId: 'attribute' }] },
    { ...page('<div></div>', 'const frame = { width: `${s.width}rpx` }'), errors: [{ messageId: 'built' }] },
  ],
})

const ts = new RuleTester({ languageOptions: { parser: tseslint.parser } })
ts.run('no-inline-rpx in modules', rule, {
  valid: [{ code: 'export const box = (w: number) => ({ width: rpx(w) })' }],
  invalid: [{ code: 'export const box = (w: number) => ({ width: `${w}rpx` })', errors: [{ messageId: 'built' }] }],
})
