/** Props and option fields whose value is shown to the user (or read out as an element's name). */
const TEXT_PROPS = new Set([
  'text', 'label', 'title', 'hintText', 'message', 'aria-label', 'alt', 'placeholder', 'buttonText', 'summaryLabel',
  'okayLabel', 'cancelLabel', 'header', 'subHeader', 'line', 'toast', 'notice', 'status', 'heading', 'subtitle', 'tooltip',
]);
/** Calls that show their text argument: the overlay's notices and spinner, dialogs, snack bars. */
const SHOWING_CALLS = new Set(['showToast', 'showSuccess', 'showError', 'queueNotice', 'showAlertDialog', 'showExceptionAlertDialog', 'buildSnackBar']);
/** Names that are the same in every language. */
const SAME_IN_EVERY_LANGUAGE = /^(Pelvar Pipes|WhatsApp|Facebook|LinkedIn|YouTube|Twitter|English|नेपाली|[-–—•·…:()/+%#!?.,\d\s]*)$/;

/** A text a user would read: some letters, not an identifier-like token (a class, a key, an icon's name). */
function readsAsText(value) {
  const text = value.replace(/\s+/g, ' ').trim();
  if (text.length < 2 || !/\p{L}/u.test(text) || SAME_IN_EVERY_LANGUAGE.test(text)) return false;
  return /\s/.test(text) || /^\p{Lu}/u.test(text);
}

/**
 * Finds texts of the app that bypass the catalogue: JSX text outside a
 * `<Trans>`, literal texts given to the props that show them (or to the same
 * fields of an options object: an alert's `header`, a menu item's `label`),
 * and literal texts handed to the overlay's notices, dialogs and snack bars.
 * Identifier-like strings (class names, keys), brand names and texts made
 * only of digits and signs are left alone.
 */
export const textsThroughCatalogue = {
  meta: {
    type: 'problem',
    messages: {
      text: 'The text "{{text}}" bypasses the catalogue: write it with Lingui (t`…`, msg`…` or <Trans>, docs/ARCHITECTURE.md "Texts and languages").',
    },
  },
  create(context) {
    const report = (node, value) => {
      if (readsAsText(value)) context.report({ node, messageId: 'text', data: { text: value.trim().slice(0, 60) } });
    };
    /** A string literal, or a template literal's fixed parts, as written. */
    const literalText = (node) => {
      if (!node) return undefined;
      if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
      if (node.type === 'TemplateLiteral' && !(node.parent && node.parent.type === 'TaggedTemplateExpression')) {
        return node.quasis.map((q) => q.value.cooked).join(' ');
      }
      if (node.type === 'ConditionalExpression') return [literalText(node.consequent), literalText(node.alternate)].filter(Boolean).join(' ');
      if (node.type === 'LogicalExpression') return literalText(node.right);
      if (node.type === 'JSXExpressionContainer') return literalText(node.expression);
      return undefined;
    };
    const insideTrans = (node) => {
      for (let up = node.parent; up; up = up.parent) {
        if (up.type === 'JSXElement' && up.openingElement.name.type === 'JSXIdentifier' && up.openingElement.name.name === 'Trans') return true;
      }
      return false;
    };
    return {
      JSXText(node) {
        if (!insideTrans(node)) report(node, node.value);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : undefined;
        if (!name || !TEXT_PROPS.has(name)) return;
        const value = literalText(node.value);
        if (value !== undefined) report(node.value, value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        if (insideTrans(node)) return;
        const value = literalText(node.expression);
        if (value !== undefined) report(node, value);
      },
      Property(node) {
        const key = node.key.type === 'Identifier' ? node.key.name : node.key.type === 'Literal' ? String(node.key.value) : undefined;
        if (!key || !TEXT_PROPS.has(key)) return;
        const value = literalText(node.value);
        if (value !== undefined) report(node.value, value);
      },
      CallExpression(node) {
        const callee = node.callee.type === 'MemberExpression' ? node.callee.property : node.callee;
        if (callee.type !== 'Identifier' || !SHOWING_CALLS.has(callee.name)) return;
        for (const arg of node.arguments) {
          const value = literalText(arg);
          if (value !== undefined) report(arg, value);
        }
      },
    };
  },
};
