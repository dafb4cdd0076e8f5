// The project's own lint rules: the habits of the screen machinery that no ready-made rule checks.

/** React and the drawing libraries: a view's business, never a state's. */
const DRAWING_PACKAGE = /^(react|react-dom|react-native)(\/|$)|^react-native-|^@react-native/;

/** A colour written out: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb(…), rgba(…), hsl(…), hsla(…). */
const COLOUR = /^\s*(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgba?|hsla?)\s*\(.*\))\s*$/i;

const isScreenBase = (node) =>
  node?.type === 'Identifier' && (node.name === 'Screen' || node.name === 'ScreenState');

/**
 * A module that defines a screen or a screen state imports nothing that draws: it runs headless in Node.
 * @type {import('eslint').Rule.RuleModule}
 */
const noReactInStates = {
  meta: {
    type: 'problem',
    messages: {
      drawing: "State modules never import React: '{{name}}' belongs in the screen's view (a .tsx module).",
    },
    schema: [],
  },
  create(context) {
    const drawingImports = [];
    let definesState = false;
    const visitClass = (node) => {
      if (isScreenBase(node.superClass)) definesState = true;
    };
    return {
      ImportDeclaration(node) {
        const typesOnly =
          node.importKind === 'type' ||
          (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
        if (!typesOnly && DRAWING_PACKAGE.test(node.source.value)) drawingImports.push(node);
      },
      ClassDeclaration: visitClass,
      ClassExpression: visitClass,
      'Program:exit'() {
        if (!definesState) return;
        for (const node of drawingImports)
          context.report({ node, messageId: 'drawing', data: { name: node.source.value } });
      },
    };
  },
};

/**
 * Colours live in the palette (`src/ui/app_colors.ts`); everything else takes them from there.
 * @type {import('eslint').Rule.RuleModule}
 */
const noColourLiterals = {
  meta: {
    type: 'problem',
    messages: {
      colour:
        "No colour literals outside the palette: take '{{text}}' from app_colors.ts (useColors, themedStyles).",
    },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (COLOUR.test(text)) context.report({ node, messageId: 'colour', data: { text: text.trim() } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0) check(node, node.quasis[0].value.cooked ?? '');
      },
    };
  },
};

export const localRules = {
  rules: { 'no-react-in-states': noReactInStates, 'no-colour-literals': noColourLiterals },
};
