// Simple arithmetic a student may ask (3+5等于几, 12乘以4是多少): read with a small parser
// of numbers, + - × ÷ and brackets, never evaluated as code.

const WORDS: [RegExp, string][] = [
  [/乘以|乘上|乘|x|×|\*/g, '*'],
  [/除以|÷|\//g, '/'],
  [/加上|加|\+/g, '+'],
  [/减去|减|-|−/g, '-'],
  [/[（(]/g, '('],
  [/[）)]/g, ')'],
];

/**
 * Group 2 is the expression itself; it is lazy so that a closing 等于, = or 几 stays outside it. For
 * 3+5等于几 it holds 3+5.
 */
const QUESTION =
  /^(请问|小鹭|帮我算算?|算一算|算算|计算)?\s*([\d.\s+\-−*/×÷xX()（）加减乘除以上去]+?)\s*(等于|=|是)?\s*(多少|几|什么|？|\?)*[。？?！!]*$/;

function evaluate(expression: string): number | null {
  const tokens = expression.match(/\d+(?:\.\d+)?|[+\-*/()]/g) ?? [];
  // A character the tokens skip makes the joined text differ, so 1.2.3, which yields 1.2 and 3, is
  // refused rather than misread.
  if (tokens.join('') !== expression.replace(/\s+/g, '')) return null;
  let at = 0;
  const peek = () => tokens[at];
  const factor = (): number | null => {
    const token = tokens[at++];
    if (token === '(') {
      const value = sum();
      if (tokens[at++] !== ')') return null;
      return value;
    }
    if (token === '-') {
      const value = factor();
      return value === null ? null : -value;
    }
    return token !== undefined && /^\d/.test(token) ? Number(token) : null;
  };
  // Precedence comes from the nesting: sum calls product, product calls factor, and a bracket in
  // factor calls sum again. 12*(4+1) multiplies 12 by the 5 from the inner sum.
  const product = (): number | null => {
    let value = factor();
    while (value !== null && (peek() === '*' || peek() === '/')) {
      const op = tokens[at++];
      const right = factor();
      if (right === null || (op === '/' && right === 0)) return null;
      value = op === '*' ? value * right : value / right;
    }
    return value;
  };
  const sum = (): number | null => {
    let value = product();
    while (value !== null && (peek() === '+' || peek() === '-')) {
      const op = tokens[at++];
      const right = product();
      if (right === null) return null;
      value = op === '+' ? value + right : value - right;
    }
    return value;
  };
  const value = sum();
  // Leftover tokens mean the text was not one whole sum: 2(3) stops after the 2 and gives null.
  return value !== null && at === tokens.length && Number.isFinite(value) ? value : null;
}

/** "3+5=8。" for a question that is one sum with at least one operator; null otherwise. */
export function arithmeticAnswer(question: string): string | null {
  const match = QUESTION.exec(question.trim());
  if (!match) return null;
  let expression = match[2];
  for (const [pattern, sign] of WORDS) expression = expression.replace(pattern, sign);
  expression = expression.replace(/\s+/g, '');
  // A digit must stand right before an operator, so a lone number such as 5 or -5 is no sum.
  if (!/\d[+\-*/]/.test(expression) || expression.length > 60) return null;
  const value = evaluate(expression);
  if (value === null) return null;
  // Four decimals hide binary rounding: 0.1+0.2 shows as 0.3, and 1÷3 as 0.3333.
  const shown = Number.isInteger(value) ? String(value) : String(Number(value.toFixed(4)));
  const written = expression.replace(/\*/g, '×').replace(/\//g, '÷');
  return `${written}=${shown}。`;
}
