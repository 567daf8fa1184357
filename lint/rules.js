// Lint rules of our own: what a screen shows comes from its feature's texts.ts,
// and colours from the theme (src/core/theme.ts), never typed where they are used.

const hasWords = (text) => /\p{L}/u.test(text);

/** The text a literal or a template without expressions stands for; null for anything else. */
function literalText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  // Only the fixed parts of a template count, so `Bus ${n}` gives "Bus " and is still caught as
  // typed words. The cooked value can be null in a tagged template with an invalid escape, hence
  // the fallback.
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? '').join(' ');
  if (node.type === 'JSXExpressionContainer') return literalText(node.expression);
  // Either branch may be what the user sees: open ? 'Open' : texts.shut gives "Open". When neither
  // branch holds text the empty join becomes null, the same answer as for any other expression.
  if (node.type === 'ConditionalExpression') return [literalText(node.consequent), literalText(node.alternate)].filter((t) => t !== null).join(' ') || null;
  // Only the right side is read: in ready && 'Done' the left side is a condition, and the result
  // is "Done".
  if (node.type === 'LogicalExpression') return literalText(node.right);
  return null;
}

const noLiteralText = {
  meta: {
    type: 'problem',
    docs: { description: 'Words shown in JSX come from a texts module' },
    schema: [],
    messages: { literal: 'Text "{{text}}" typed in a screen: put it in the feature\'s texts.ts' },
  },
  create(context) {
    const report = (node, text) => context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        // JSXText includes the line breaks and indentation between tags; asking for a letter lets
        // those, digits and punctuation pass.
        if (hasWords(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        // Attribute values are left to no-literal-label, which looks at chosen props only; without
        // this return, style or testID strings in braces would be reported as shown text.
        if (node.parent.type === 'JSXAttribute') return;
        const text = literalText(node.expression);
        if (text !== null && hasWords(text)) report(node, text);
      },
    };
  },
};

const LABEL_PROPS = new Set(['accessibilityLabel', 'aria-label', 'label', 'title', 'placeholder', 'accessibilityHint']);

const noLiteralLabel = {
  meta: {
    type: 'problem',
    docs: { description: 'Labels, titles and placeholders come from a texts module' },
    schema: [],
    messages: { literal: '{{prop}}="{{text}}" typed in a screen: put it in the feature\'s texts.ts' },
  },
  create(context) {
    return {
      JSXAttribute(node) {
        // A namespaced attribute such as xlink:title has no plain string name, so it is passed
        // over.
        const prop = node.name.type === 'JSXIdentifier' ? node.name.name : null;
        if (!prop || !LABEL_PROPS.has(prop)) return;
        const text = literalText(node.value);
        if (text !== null && hasWords(text)) context.report({ node, messageId: 'literal', data: { prop, text: text.slice(0, 40) } });
      },
    };
  },
};

const COLOUR_VALUE = /^\s*(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\(.*\))\s*$/i;
// 'transparent' is no colour: the same in both appearances.
const NAMED_COLOURS = new Set(['white', 'black', 'red', 'green', 'blue', 'yellow', 'orange', 'grey', 'gray', 'purple', 'pink']);
const COLOUR_KEY = /colou?r|background|tint|fill|stroke|border|shadow/i;

/**
 * Finds the property or JSX attribute a string is the direct value of, so color: 'white' and
 * color={'white'} both give "color". A string used as a property's key, or nested deeper in an
 * expression, gives null.
 */
function keyOf(node) {
  const parent = node.parent;
  if (parent?.type === 'Property' && parent.value === node) {
    return parent.key.type === 'Identifier' ? parent.key.name : String(parent.key.value);
  }
  if (parent?.type === 'JSXAttribute') return parent.name.name;
  if (parent?.type === 'JSXExpressionContainer' && parent.parent?.type === 'JSXAttribute') return parent.parent.name.name;
  return null;
}

const noColourLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme by role' },
    schema: [],
    messages: { literal: 'Colour "{{text}}" typed here: name it by role in src/core/theme.ts' },
  },
  create(context) {
    return {
      Literal(node) {
        if (typeof node.value !== 'string') return;
        const key = keyOf(node);
        // A colour word counts only under a colour-like key: backgroundColor: 'white' is reported,
        // name: 'white' is not. Hex and rgb() or hsl() strings are reported under any key.
        const named = key !== null && COLOUR_KEY.test(key) && NAMED_COLOURS.has(node.value.trim().toLowerCase());
        if (COLOUR_VALUE.test(node.value) || named) context.report({ node, messageId: 'literal', data: { text: node.value } });
      },
    };
  },
};

module.exports = {
  rules: { 'no-literal-text': noLiteralText, 'no-literal-label': noLiteralLabel, 'no-colour-literal': noColourLiteral },
};
