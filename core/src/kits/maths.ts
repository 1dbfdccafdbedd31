/*
 * Supplies a fixed set of mathematics formulas as text, grouped into topics from indices and
 * number bases to probability and sets. Each topic pairs display data with an ordered list of
 * entries, and each entry joins a formula to an explanation, with a separate worked example where
 * one is given. The mathematics is LaTeX source between `$` signs, mixed with plain prose, so the
 * strings need a LaTeX-aware renderer to be readable. No formula is evaluated by this code: the
 * array is built once at module load and passed on through the default export.
 */
import type { FormulaCategory } from './types.ts';

/**
 * Backslashes are doubled because JavaScript reads escapes first: `\\times` reaches the reader as
 * `\times`, whereas `\times` would become a tab followed by `imes`. A matrix row break, `\\` in
 * LaTeX, is therefore written as four backslashes. In `formula`, `\n` separates display lines and
 * each line opens and closes its own `$` pair, so a pair must not span the break. Worked numbers
 * are typed by hand: in Compound interest, changing 10% to 20% means replacing 1.1 with 1.2, 12100
 * with 14400 and ₦2,100 with ₦4,400. `example` may be left out; several entries work their example
 * inside `description` instead.
 */
const maths: FormulaCategory[] = [
  {
    title: 'Indices, Logarithms & Surds',
    icon: '🔢',
    color: '#4f46e5',
    formulas: [
      {
        name: 'Multiplication law of indices',
        formula: '$a^m \\times a^n = a^{m+n}$',
        description:
          'When powers of the same base are multiplied, add the indices: $2^3 \\times 2^4 = 2^7 = 128$.',
      },
      {
        name: 'Division law of indices',
        formula: '$a^m \\div a^n = a^{m-n}$',
        description: 'When powers of the same base are divided, subtract the index of the divisor.',
      },
      {
        name: 'Power of a power',
        formula: '$(a^m)^n = a^{mn}$\n$(ab)^n = a^n b^n$',
        description:
          'A power raised to a power multiplies the indices; a power of a product is the product of the powers.',
      },
      {
        name: 'Zero index',
        formula: '$a^0 = 1, \\quad a \\neq 0$',
        description: 'Any non-zero number raised to the power zero is 1.',
      },
      {
        name: 'Negative index',
        formula: '$a^{-n} = \\frac{1}{a^n}$',
        description:
          'A negative index means the reciprocal of the positive power: $2^{-3} = \\frac{1}{8}$ and $\\left(\\frac{2}{3}\\right)^{-2} = \\frac{9}{4}$.',
      },
      {
        name: 'Fractional index',
        formula: '$a^{\\frac{1}{n}} = \\sqrt[n]{a}$\n$a^{\\frac{m}{n}} = \\left(\\sqrt[n]{a}\\right)^m$',
        description: 'The denominator of a fractional index is the root and the numerator is the power.',
        example: '$8^{\\frac{2}{3}} = \\left(\\sqrt[3]{8}\\right)^2 = 2^2 = 4$',
      },
      {
        name: 'Definition of a logarithm',
        formula: '$\\log_a x = y \\iff a^y = x$\n$\\log_a a = 1, \\quad \\log_a 1 = 0$',
        description:
          'The logarithm of $x$ to base $a$ is the power to which $a$ must be raised to give $x$ ($a > 0$, $a \\neq 1$, $x > 0$).',
        example: '$\\log_2 32 = 5$ because $2^5 = 32$.',
      },
      {
        name: 'Product and quotient laws of logarithms',
        formula:
          '$\\log_a (xy) = \\log_a x + \\log_a y$\n$\\log_a \\left(\\frac{x}{y}\\right) = \\log_a x - \\log_a y$',
        description:
          'The log of a product is the sum of the logs; the log of a quotient is their difference. For example $\\log_{10} 8 + \\log_{10} 125 = \\log_{10} 1000 = 3$.',
      },
      {
        name: 'Power law and change of base',
        formula: '$\\log_a x^n = n \\log_a x$\n$\\log_a x = \\frac{\\log_b x}{\\log_b a}$',
        description:
          'An index comes down as a multiplier, and a logarithm can be rewritten in any other base (usually base 10).',
      },
      {
        name: 'Simplifying surds',
        formula:
          '$\\sqrt{ab} = \\sqrt{a} \\times \\sqrt{b}$\n$\\sqrt{\\frac{a}{b}} = \\frac{\\sqrt{a}}{\\sqrt{b}}$',
        description:
          'Take out the largest perfect-square factor: $\\sqrt{72} = \\sqrt{36 \\times 2} = 6\\sqrt{2}$. Note that $\\sqrt{a + b} \\neq \\sqrt{a} + \\sqrt{b}$.',
      },
      {
        name: 'Rationalising the denominator',
        formula:
          '$\\frac{1}{\\sqrt{a}} = \\frac{\\sqrt{a}}{a}$\n$\\frac{1}{a + \\sqrt{b}} = \\frac{a - \\sqrt{b}}{a^2 - b}$',
        description:
          'Multiply the numerator and the denominator by the surd, or by the conjugate of the denominator, to clear the surd from the denominator.',
        example:
          '$\\frac{1}{2 + \\sqrt{3}} = \\frac{2 - \\sqrt{3}}{(2 + \\sqrt{3})(2 - \\sqrt{3})} = \\frac{2 - \\sqrt{3}}{4 - 3} = 2 - \\sqrt{3}$',
      },
    ],
  },
  {
    title: 'Number Bases & Commercial Arithmetic',
    icon: '💰',
    color: '#7c3aed',
    formulas: [
      {
        name: 'Converting to base ten',
        formula: '$(d_2 d_1 d_0)_b = d_2 \\times b^2 + d_1 \\times b + d_0$',
        description:
          'Multiply each digit by the base raised to the power of its place and add. To convert from base ten, divide repeatedly by the new base and read the remainders from the bottom up.',
        example: '$1011_2 = 1 \\times 2^3 + 0 \\times 2^2 + 1 \\times 2 + 1 = 11_{10}$',
      },
      {
        name: 'Standard form',
        formula: '$N = A \\times 10^n, \\quad 1 \\le A < 10$',
        description:
          'A number written as a value from 1 to less than 10 times a whole-number power of ten: $45\\,000 = 4.5 \\times 10^4$ and $0.00045 = 4.5 \\times 10^{-4}$.',
      },
      {
        name: 'Percentage error',
        formula: '$\\text{Percentage error} = \\frac{\\text{error}}{\\text{actual value}} \\times 100\\%$',
        description:
          'The error is the difference between the measured or estimated value and the actual value, taken as positive.',
      },
      {
        name: 'Simple interest',
        formula: '$I = \\frac{PRT}{100}$\n$A = P + I$',
        description:
          '$P$ is the principal, $R$ the rate per cent per annum, $T$ the time in years and $A$ the amount. For example ₦20,000 at 5% for 3 years earns $\\frac{20000 \\times 5 \\times 3}{100} = 3000$, that is ₦3,000.',
      },
      {
        name: 'Compound interest',
        formula: '$A = P\\left(1 + \\frac{R}{100}\\right)^n$\n$\\text{Interest} = A - P$',
        description:
          'Interest is added to the principal at the end of each period; $n$ is the number of periods.',
        example:
          '₦10,000 at 10% per annum for 2 years: $A = 10000 \\times 1.1^2 = 12100$, so the compound interest is ₦2,100.',
      },
      {
        name: 'Profit and loss per cent',
        formula:
          '$\\text{Profit \\%} = \\frac{\\text{SP} - \\text{CP}}{\\text{CP}} \\times 100\\%$\n$\\text{Loss \\%} = \\frac{\\text{CP} - \\text{SP}}{\\text{CP}} \\times 100\\%$',
        description:
          'Profit and loss are expressed as a percentage of the cost price (CP); SP is the selling price.',
      },
      {
        name: 'Depreciation',
        formula: '$A = P\\left(1 - \\frac{R}{100}\\right)^n$',
        description:
          'The value $A$ of an asset bought for $P$ that loses $R\\%$ of its value each year for $n$ years (reducing-balance method).',
      },
    ],
  },
  {
    title: 'Algebra',
    icon: '🧮',
    color: '#2563eb',
    formulas: [
      {
        name: 'Quadratic formula',
        formula: '$x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}$',
        description: 'Solves any quadratic equation $ax^2 + bx + c = 0$ with $a \\neq 0$.',
        example:
          '$2x^2 - 3x - 2 = 0$: $x = \\frac{3 \\pm \\sqrt{9 + 16}}{4} = \\frac{3 \\pm 5}{4}$, so $x = 2$ or $x = -\\frac{1}{2}$.',
      },
      {
        name: 'Discriminant',
        formula: '$D = b^2 - 4ac$',
        description:
          'For a quadratic equation: $D > 0$ gives two distinct real roots, $D = 0$ two equal roots and $D < 0$ no real roots.',
      },
      {
        name: 'Sum and product of roots',
        formula: '$\\alpha + \\beta = -\\frac{b}{a}$\n$\\alpha\\beta = \\frac{c}{a}$',
        description:
          'For the roots $\\alpha$ and $\\beta$ of the quadratic equation $ax^2 + bx + c = 0$. For $2x^2 - 6x + 1 = 0$: $\\alpha + \\beta = 3$ and $\\alpha\\beta = \\frac{1}{2}$.',
      },
      {
        name: 'Quadratic equation from its roots',
        formula: '$x^2 - (\\alpha + \\beta)x + \\alpha\\beta = 0$',
        description:
          'Forms the quadratic equation whose roots are $\\alpha$ and $\\beta$: roots 2 and $-3$ give $x^2 + x - 6 = 0$.',
      },
      {
        name: 'Completing the square',
        formula: '$x^2 + bx = \\left(x + \\frac{b}{2}\\right)^2 - \\frac{b^2}{4}$',
        description:
          'Add the square of half the coefficient of $x$ to both sides; used to solve quadratics and to find the turning point of a curve.',
      },
      {
        name: 'Difference of two squares',
        formula: '$a^2 - b^2 = (a + b)(a - b)$',
        description: 'Useful for factorising and for quick arithmetic: $51^2 - 49^2 = 100 \\times 2 = 200$.',
      },
      {
        name: 'Perfect squares',
        formula: '$(a + b)^2 = a^2 + 2ab + b^2$\n$(a - b)^2 = a^2 - 2ab + b^2$',
        description: 'Expansions of a binomial squared; note that $(a + b)^2 \\neq a^2 + b^2$.',
      },
      {
        name: 'Sum and difference of two cubes',
        formula: '$a^3 + b^3 = (a + b)(a^2 - ab + b^2)$\n$a^3 - b^3 = (a - b)(a^2 + ab + b^2)$',
        description: 'Factorisations of a sum and of a difference of two cubes.',
      },
      {
        name: 'Remainder and factor theorems',
        formula:
          '$f(x) \\div (x - a) \\text{ leaves the remainder } f(a)$\n$f(a) = 0 \\iff (x - a) \\text{ is a factor of } f(x)$',
        description:
          'The remainder when a polynomial $f(x)$ is divided by $x - a$ is $f(a)$; a zero remainder means $x - a$ is a factor.',
        example:
          '$f(x) = x^3 - 2x + 4$ divided by $x + 2$: the remainder is $f(-2) = -8 + 4 + 4 = 0$, so $x + 2$ is a factor.',
      },
      {
        name: 'Variation',
        formula:
          '$\\text{Direct: } y = kx$\n$\\text{Inverse: } y = \\frac{k}{x}$\n$\\text{Joint: } y = kxz, \\quad \\text{Partial: } y = a + bx$',
        description:
          'Find the constant from one pair of given values, then use it to find the unknown. If $y$ varies as $x^2$ and $y = 12$ when $x = 2$, then $k = 3$, so $y = 75$ when $x = 5$.',
      },
    ],
  },
  {
    title: 'Sequences & Series',
    icon: '🔁',
    color: '#0891b2',
    formulas: [
      {
        name: 'nth term of an AP',
        formula: '$T_n = a + (n - 1)d$',
        description: 'Arithmetic progression with first term $a$ and common difference $d = T_2 - T_1$.',
        example: 'In 3, 7, 11, …: $T_{10} = 3 + 9 \\times 4 = 39$.',
      },
      {
        name: 'Sum of an AP',
        formula: '$S_n = \\frac{n}{2}[2a + (n - 1)d]$\n$S_n = \\frac{n}{2}(a + l)$',
        description:
          'The sum of the first $n$ terms; $l$ is the last term. For example $1 + 2 + \\dots + 100 = \\frac{100}{2}(1 + 100) = 5050$.',
      },
      {
        name: 'Arithmetic mean',
        formula: '$\\text{AM} = \\frac{a + b}{2}$',
        description: 'The number between $a$ and $b$ that makes the three numbers an arithmetic progression.',
      },
      {
        name: 'nth term of a GP',
        formula: '$T_n = ar^{n - 1}$',
        description:
          'Geometric progression with first term $a$ and common ratio $r = \\frac{T_2}{T_1}$. In 2, 6, 18, …: $T_6 = 2 \\times 3^5 = 486$.',
      },
      {
        name: 'Sum of a GP',
        formula:
          '$S_n = \\frac{a(r^n - 1)}{r - 1}, \\quad r > 1$\n$S_n = \\frac{a(1 - r^n)}{1 - r}, \\quad r < 1$',
        description: 'The sum of the first $n$ terms of a geometric progression ($r \\neq 1$).',
      },
      {
        name: 'Sum to infinity of a GP',
        formula: '$S_\\infty = \\frac{a}{1 - r}, \\quad |r| < 1$',
        description:
          'A geometric series has a sum to infinity only when the common ratio lies between $-1$ and $1$.',
        example: '$8 + 4 + 2 + 1 + \\dots = \\frac{8}{1 - \\frac{1}{2}} = 16$',
      },
      {
        name: 'Geometric mean',
        formula: '$\\text{GM} = \\sqrt{ab}$',
        description:
          'The positive number between $a$ and $b$ that makes the three numbers a geometric progression.',
      },
      {
        name: 'Sums of natural numbers',
        formula:
          '$\\sum_{r=1}^{n} r = \\frac{n(n + 1)}{2}$\n$\\sum_{r=1}^{n} r^2 = \\frac{n(n + 1)(2n + 1)}{6}$',
        description: 'Sigma notation: $\\sum$ means add up the terms as $r$ runs from 1 to $n$.',
      },
    ],
  },
  {
    title: 'Plane Shapes & Angles',
    icon: '📐',
    color: '#0d9488',
    formulas: [
      {
        name: 'Area of a triangle',
        formula: '$A = \\frac{1}{2}bh$\n$A = \\frac{1}{2}ab\\sin C$',
        description:
          'Half the base times the perpendicular height, or half the product of two sides and the sine of the angle between them.',
        example:
          'Sides 6 cm and 8 cm with an included angle of $30^\\circ$: $A = \\frac{1}{2} \\times 6 \\times 8 \\times \\frac{1}{2} = 12 \\text{ cm}^2$.',
      },
      {
        name: "Hero's formula",
        formula: '$A = \\sqrt{s(s - a)(s - b)(s - c)}$\n$s = \\frac{a + b + c}{2}$',
        description:
          'The area of a triangle from its three sides; $s$ is half the perimeter. Sides 5, 12 and 13 give $s = 15$ and $A = \\sqrt{15 \\times 10 \\times 3 \\times 2} = 30$.',
      },
      {
        name: 'Area of a trapezium',
        formula: '$A = \\frac{1}{2}(a + b)h$',
        description:
          'Half the sum of the parallel sides $a$ and $b$ times the perpendicular distance $h$ between them.',
      },
      {
        name: 'Parallelogram and rhombus',
        formula: '$A = bh$\n$A_{\\text{rhombus}} = \\frac{1}{2}d_1 d_2$',
        description:
          'Base times perpendicular height; the area of a rhombus is also half the product of its diagonals.',
      },
      {
        name: 'Circle',
        formula: '$C = 2\\pi r = \\pi d$\n$A = \\pi r^2$',
        description:
          'Circumference and area of a circle of radius $r$ and diameter $d$; take $\\pi = \\frac{22}{7}$ or 3.142 as the question says.',
      },
      {
        name: 'Length of an arc',
        formula: '$l = \\frac{\\theta}{360^\\circ} \\times 2\\pi r$',
        description: 'The arc cut off by an angle $\\theta$ at the centre of a circle of radius $r$.',
        example:
          '$r = 7$ cm, $\\theta = 90^\\circ$: $l = \\frac{90}{360} \\times 2 \\times \\frac{22}{7} \\times 7 = 11$ cm.',
      },
      {
        name: 'Area of a sector',
        formula: '$A = \\frac{\\theta}{360^\\circ} \\times \\pi r^2$',
        description:
          'The region bounded by two radii and an arc; the perimeter of a sector is $2r + l$, where $l$ is the arc length.',
      },
      {
        name: 'Area of a segment',
        formula: '$A = \\frac{\\theta}{360^\\circ} \\times \\pi r^2 - \\frac{1}{2}r^2 \\sin\\theta$',
        description:
          'The area of the sector minus the area of the triangle formed by the chord and the two radii.',
      },
      {
        name: 'Interior angles of a polygon',
        formula:
          '$\\text{Sum} = (n - 2) \\times 180^\\circ$\n$\\text{Each angle (regular)} = \\frac{(n - 2) \\times 180^\\circ}{n}$',
        description:
          "For a polygon with $n$ sides: a hexagon's interior angles add up to $720^\\circ$, each $120^\\circ$ when it is regular.",
      },
      {
        name: 'Exterior angles of a polygon',
        formula: '$\\text{Sum} = 360^\\circ$\n$\\text{Each angle (regular)} = \\frac{360^\\circ}{n}$',
        description:
          'The exterior angles of any convex polygon add up to $360^\\circ$, and each interior angle plus its exterior angle is $180^\\circ$. A regular polygon with exterior angles of $40^\\circ$ has $\\frac{360}{40} = 9$ sides.',
      },
    ],
  },
  {
    title: 'Mensuration of Solids',
    icon: '🧊',
    color: '#059669',
    formulas: [
      {
        name: 'Cuboid and cube',
        formula: '$V = lbh, \\quad A = 2(lb + bh + lh)$\n$V = a^3, \\quad A = 6a^2$',
        description:
          'Volume and total surface area of a cuboid of length $l$, breadth $b$ and height $h$, and of a cube of side $a$.',
      },
      {
        name: 'Prism',
        formula: '$V = \\text{area of cross-section} \\times \\text{length}$',
        description: 'Holds for any solid with a uniform cross-section, such as a triangular prism.',
      },
      {
        name: 'Volume of a cylinder',
        formula: '$V = \\pi r^2 h$',
        description: 'The area of the circular base times the height.',
      },
      {
        name: 'Surface area of a cylinder',
        formula: '$\\text{Curved} = 2\\pi rh$\n$\\text{Total (closed)} = 2\\pi r(r + h)$',
        description: 'An open cylinder, with one circular end, has surface area $2\\pi rh + \\pi r^2$.',
      },
      {
        name: 'Volume of a cone',
        formula: '$V = \\frac{1}{3}\\pi r^2 h$',
        description: 'One third of the volume of the cylinder with the same base and height.',
        example:
          '$r = 3$ cm, $h = 7$ cm: $V = \\frac{1}{3} \\times \\frac{22}{7} \\times 9 \\times 7 = 66 \\text{ cm}^3$.',
      },
      {
        name: 'Surface area of a cone',
        formula: '$\\text{Curved} = \\pi rl$\n$\\text{Total} = \\pi r(r + l), \\quad l = \\sqrt{r^2 + h^2}$',
        description: '$l$ is the slant height, $r$ the base radius and $h$ the vertical height.',
      },
      {
        name: 'Sphere',
        formula: '$V = \\frac{4}{3}\\pi r^3$\n$A = 4\\pi r^2$',
        description: 'Volume and surface area of a sphere of radius $r$.',
      },
      {
        name: 'Hemisphere',
        formula: '$V = \\frac{2}{3}\\pi r^3$\n$\\text{Total surface (solid)} = 3\\pi r^2$',
        description: 'Half a sphere: its curved surface $2\\pi r^2$ plus the flat circular face $\\pi r^2$.',
      },
      {
        name: 'Pyramid',
        formula: '$V = \\frac{1}{3} \\times \\text{base area} \\times h$',
        description:
          '$h$ is the perpendicular height from the vertex to the base; the cone is the pyramid with a circular base.',
      },
    ],
  },
  {
    title: 'Coordinate Geometry',
    icon: '📍',
    color: '#65a30d',
    formulas: [
      {
        name: 'Distance between two points',
        formula: '$d = \\sqrt{(x_2 - x_1)^2 + (y_2 - y_1)^2}$',
        description: "The length of the line joining $(x_1, y_1)$ and $(x_2, y_2)$, by Pythagoras' theorem.",
        example: 'From $(1, 2)$ to $(4, 6)$: $d = \\sqrt{3^2 + 4^2} = \\sqrt{25} = 5$.',
      },
      {
        name: 'Midpoint',
        formula: '$M = \\left(\\frac{x_1 + x_2}{2}, \\frac{y_1 + y_2}{2}\\right)$',
        description: 'The point halfway between $(x_1, y_1)$ and $(x_2, y_2)$.',
      },
      {
        name: 'Gradient',
        formula: '$m = \\frac{y_2 - y_1}{x_2 - x_1} = \\tan\\theta$',
        description:
          'Change in $y$ over change in $x$; $\\theta$ is the angle the line makes with the positive $x$-axis.',
      },
      {
        name: 'Equation of a straight line',
        formula: '$y = mx + c$\n$y - y_1 = m(x - x_1)$',
        description:
          'A line with gradient $m$ and $y$-intercept $c$, or with gradient $m$ through the point $(x_1, y_1)$.',
      },
      {
        name: 'Parallel and perpendicular lines',
        formula: '$\\text{Parallel: } m_1 = m_2$\n$\\text{Perpendicular: } m_1 m_2 = -1$',
        description:
          'Parallel lines have equal gradients; the gradients of perpendicular lines are negative reciprocals of each other.',
      },
      {
        name: 'Two-point form of a line',
        formula: '$\\frac{y - y_1}{x - x_1} = \\frac{y_2 - y_1}{x_2 - x_1}$',
        description: 'The equation of the line through the points $(x_1, y_1)$ and $(x_2, y_2)$.',
      },
      {
        name: 'Turning point of a parabola',
        formula: '$x = -\\frac{b}{2a}$',
        description:
          'The turning point of the quadratic curve $y = ax^2 + bx + c$ lies on the line $x = -\\frac{b}{2a}$; it is a minimum when $a > 0$ and a maximum when $a < 0$.',
      },
    ],
  },
  {
    title: 'Trigonometry',
    icon: '🔺',
    color: '#d97706',
    formulas: [
      {
        name: 'Trigonometric ratios',
        formula:
          '$\\sin\\theta = \\frac{\\text{opposite}}{\\text{hypotenuse}}$\n$\\cos\\theta = \\frac{\\text{adjacent}}{\\text{hypotenuse}}$\n$\\tan\\theta = \\frac{\\text{opposite}}{\\text{adjacent}}$',
        description: 'SOH CAH TOA, for an acute angle $\\theta$ of a right-angled triangle.',
      },
      {
        name: "Pythagoras' theorem",
        formula: '$c^2 = a^2 + b^2$',
        description:
          'In a right-angled triangle the square on the hypotenuse $c$ equals the sum of the squares on the other two sides. Common triples: 3, 4, 5; 5, 12, 13; 8, 15, 17.',
      },
      {
        name: 'Basic identities',
        formula:
          '$\\sin^2\\theta + \\cos^2\\theta = 1$\n$\\tan\\theta = \\frac{\\sin\\theta}{\\cos\\theta}$\n$1 + \\tan^2\\theta = \\sec^2\\theta$',
        description: 'True for every angle $\\theta$ at which both sides are defined.',
      },
      {
        name: 'Special angles',
        formula:
          '$\\sin 30^\\circ = \\cos 60^\\circ = \\frac{1}{2}$\n$\\sin 45^\\circ = \\cos 45^\\circ = \\frac{\\sqrt{2}}{2}$\n$\\sin 60^\\circ = \\cos 30^\\circ = \\frac{\\sqrt{3}}{2}$\n$\\tan 30^\\circ = \\frac{\\sqrt{3}}{3}, \\quad \\tan 45^\\circ = 1, \\quad \\tan 60^\\circ = \\sqrt{3}$',
        description:
          'Exact values from half of an equilateral triangle and from the isosceles right-angled triangle; no tables needed.',
      },
      {
        name: 'Sine rule',
        formula: '$\\frac{a}{\\sin A} = \\frac{b}{\\sin B} = \\frac{c}{\\sin C}$',
        description:
          'Use it when two angles and a side, or two sides and an angle opposite one of them, are known. Side $a$ is opposite angle $A$.',
        example:
          '$A = 30^\\circ$, $B = 45^\\circ$, $a = 4$: $b = \\frac{4 \\sin 45^\\circ}{\\sin 30^\\circ} = 4\\sqrt{2} \\approx 5.66$.',
      },
      {
        name: 'Cosine rule',
        formula: '$a^2 = b^2 + c^2 - 2bc\\cos A$\n$\\cos A = \\frac{b^2 + c^2 - a^2}{2bc}$',
        description: 'Use it when two sides and the angle between them, or all three sides, are known.',
        example:
          '$b = 5$, $c = 8$, $A = 60^\\circ$: $a^2 = 25 + 64 - 80 \\times \\frac{1}{2} = 49$, so $a = 7$.',
      },
      {
        name: 'Angles in the four quadrants',
        formula:
          '$\\sin(180^\\circ - \\theta) = \\sin\\theta$\n$\\cos(180^\\circ - \\theta) = -\\cos\\theta$\n$\\tan(180^\\circ + \\theta) = \\tan\\theta$',
        description:
          'All ratios are positive in the first quadrant, only Sine in the second, Tangent in the third and Cosine in the fourth (ASTC).',
      },
      {
        name: 'Complementary angles',
        formula: '$\\sin\\theta = \\cos(90^\\circ - \\theta)$\n$\\cos\\theta = \\sin(90^\\circ - \\theta)$',
        description:
          'The sine of an angle equals the cosine of its complement: $\\sin 70^\\circ = \\cos 20^\\circ$.',
      },
      {
        name: 'Angles of elevation and depression',
        formula: '$\\tan\\theta = \\frac{h}{d}$',
        description:
          '$h$ is the vertical height and $d$ the horizontal distance. The angle of elevation of B from A equals the angle of depression of A from B.',
      },
      {
        name: 'Degrees and radians',
        formula: '$\\pi \\text{ rad} = 180^\\circ$\n$s = r\\theta, \\quad A = \\frac{1}{2}r^2\\theta$',
        description:
          'Arc length and sector area when the angle $\\theta$ is in radians; 1 radian is about $57.3^\\circ$.',
      },
    ],
  },
  {
    title: 'Matrices & Determinants',
    icon: '🔳',
    color: '#ea580c',
    formulas: [
      {
        name: 'Addition and scalar multiplication',
        formula:
          '$\\begin{pmatrix} a & b \\\\ c & d \\end{pmatrix} + \\begin{pmatrix} e & f \\\\ g & h \\end{pmatrix} = \\begin{pmatrix} a + e & b + f \\\\ c + g & d + h \\end{pmatrix}$\n$k\\begin{pmatrix} a & b \\\\ c & d \\end{pmatrix} = \\begin{pmatrix} ka & kb \\\\ kc & kd \\end{pmatrix}$',
        description:
          'Only matrices of the same order can be added: add the corresponding entries. A scalar multiplies every entry.',
      },
      {
        name: 'Matrix multiplication',
        formula:
          '$\\begin{pmatrix} a & b \\\\ c & d \\end{pmatrix}\\begin{pmatrix} e & f \\\\ g & h \\end{pmatrix} = \\begin{pmatrix} ae + bg & af + bh \\\\ ce + dg & cf + dh \\end{pmatrix}$',
        description:
          'Multiply rows by columns. An $m \\times n$ matrix times an $n \\times p$ matrix gives an $m \\times p$ matrix; in general $AB \\neq BA$.',
      },
      {
        name: 'Determinant of a 2 × 2 matrix',
        formula: '$\\begin{vmatrix} a & b \\\\ c & d \\end{vmatrix} = ad - bc$',
        description: 'A matrix whose determinant is 0 is singular and has no inverse.',
        example: '$\\begin{vmatrix} 3 & 2 \\\\ 1 & 4 \\end{vmatrix} = 3 \\times 4 - 2 \\times 1 = 10$',
      },
      {
        name: 'Inverse of a 2 × 2 matrix',
        formula: '$A^{-1} = \\frac{1}{ad - bc}\\begin{pmatrix} d & -b \\\\ -c & a \\end{pmatrix}$',
        description:
          'Swap the entries of the leading diagonal, change the signs of the other two and divide by the determinant; $AA^{-1} = I$.',
      },
      {
        name: 'Determinant of a 3 × 3 matrix',
        formula:
          '$\\begin{vmatrix} a & b & c \\\\ d & e & f \\\\ g & h & i \\end{vmatrix} = a(ei - fh) - b(di - fg) + c(dh - eg)$',
        description: 'Expand along the first row with the signs $+, -, +$.',
      },
      {
        name: "Cramer's rule",
        formula: '$x = \\frac{D_x}{D}, \\quad y = \\frac{D_y}{D}$',
        description:
          'For $a_1x + b_1y = c_1$ and $a_2x + b_2y = c_2$: $D = a_1b_2 - a_2b_1$, $D_x = c_1b_2 - c_2b_1$ and $D_y = a_1c_2 - a_2c_1$.',
      },
    ],
  },
  {
    title: 'Calculus',
    icon: '♾️',
    color: '#dc2626',
    formulas: [
      {
        name: 'Standard derivatives',
        formula:
          '$\\frac{d}{dx}(x^n) = nx^{n - 1}$\n$\\frac{d}{dx}(\\sin x) = \\cos x, \\quad \\frac{d}{dx}(\\cos x) = -\\sin x$\n$\\frac{d}{dx}(c) = 0$',
        description: 'Differentiate term by term; the derivative of a constant is zero.',
        example: '$y = 4x^3 - 5x + 2$ gives $\\frac{dy}{dx} = 12x^2 - 5$.',
      },
      {
        name: 'Differentiation from first principles',
        formula: '$\\frac{dy}{dx} = \\lim_{h \\to 0} \\frac{f(x + h) - f(x)}{h}$',
        description:
          'The gradient of the tangent is the limit of the gradient of a chord as the chord shrinks.',
      },
      {
        name: 'Product and quotient rules',
        formula:
          '$\\frac{d}{dx}(uv) = u\\frac{dv}{dx} + v\\frac{du}{dx}$\n$\\frac{d}{dx}\\left(\\frac{u}{v}\\right) = \\frac{v\\frac{du}{dx} - u\\frac{dv}{dx}}{v^2}$',
        description: 'For products and quotients of two functions $u$ and $v$ of $x$.',
      },
      {
        name: 'Chain rule',
        formula: '$\\frac{dy}{dx} = \\frac{dy}{du} \\times \\frac{du}{dx}$',
        description:
          'For a function of a function: $y = (3x + 1)^4$ gives $\\frac{dy}{dx} = 4(3x + 1)^3 \\times 3 = 12(3x + 1)^3$.',
      },
      {
        name: 'Stationary points',
        formula:
          '$\\frac{dy}{dx} = 0$\n$\\frac{d^2y}{dx^2} > 0 \\Rightarrow \\text{minimum}, \\quad \\frac{d^2y}{dx^2} < 0 \\Rightarrow \\text{maximum}$',
        description:
          'Solve $\\frac{dy}{dx} = 0$ to find the turning points, then use the second derivative to tell a maximum from a minimum.',
      },
      {
        name: 'Indefinite integrals',
        formula:
          '$\\int x^n \\, dx = \\frac{x^{n + 1}}{n + 1} + C, \\quad n \\neq -1$\n$\\int \\cos x \\, dx = \\sin x + C, \\quad \\int \\sin x \\, dx = -\\cos x + C$',
        description: 'Integration reverses differentiation; always add the constant of integration $C$.',
      },
      {
        name: 'Definite integral and area',
        formula: '$\\int_a^b f(x) \\, dx = F(b) - F(a)$',
        description:
          '$F$ is an integral of $f$. The result is the area between the curve, the $x$-axis and the lines $x = a$ and $x = b$; area below the axis comes out negative.',
        example: '$\\int_0^2 3x^2 \\, dx = \\left[x^3\\right]_0^2 = 8 - 0 = 8$',
      },
    ],
  },
  {
    title: 'Statistics',
    icon: '📊',
    color: '#db2777',
    formulas: [
      {
        name: 'Mean',
        formula: '$\\bar{x} = \\frac{\\sum x}{n}$\n$\\bar{x} = \\frac{\\sum fx}{\\sum f}$',
        description:
          'For a list of $n$ values, and for a frequency table; for grouped data $x$ is the class mid-value.',
        example: '2, 4, 4, 5, 10: $\\bar{x} = \\frac{25}{5} = 5$',
      },
      {
        name: 'Median of grouped data',
        formula: '$\\text{Median} = L_1 + \\left(\\frac{\\frac{N}{2} - F}{f_m}\\right)c$',
        description:
          '$L_1$ is the lower class boundary of the median class, $N$ the total frequency, $F$ the cumulative frequency before the median class, $f_m$ the frequency of the median class and $c$ the class width.',
      },
      {
        name: 'Mode of grouped data',
        formula: '$\\text{Mode} = L_1 + \\left(\\frac{\\Delta_1}{\\Delta_1 + \\Delta_2}\\right)c$',
        description:
          '$L_1$ is the lower class boundary of the modal class; $\\Delta_1$ and $\\Delta_2$ are the differences between its frequency and those of the classes before and after it.',
      },
      {
        name: 'Variance and standard deviation',
        formula:
          '$\\sigma^2 = \\frac{\\sum f(x - \\bar{x})^2}{\\sum f}$\n$\\sigma = \\sqrt{\\frac{\\sum fx^2}{\\sum f} - \\bar{x}^2}$',
        description:
          'The standard deviation measures the spread of the values about the mean; it is the square root of the variance.',
      },
      {
        name: 'Mean deviation',
        formula: '$\\text{MD} = \\frac{\\sum f|x - \\bar{x}|}{\\sum f}$',
        description: 'The average distance of the values from the mean, ignoring signs.',
      },
      {
        name: 'Pie chart angle',
        formula: '$\\text{Angle} = \\frac{\\text{frequency}}{\\text{total frequency}} \\times 360^\\circ$',
        description: 'The angle of each sector of a pie chart; the angles add up to $360^\\circ$.',
      },
    ],
  },
  {
    title: 'Probability & Counting',
    icon: '🎲',
    color: '#c026d3',
    formulas: [
      {
        name: 'Probability of an event',
        formula: '$P(E) = \\frac{n(E)}{n(S)}$\n$0 \\le P(E) \\le 1$',
        description: 'The number of favourable outcomes over the number of equally likely possible outcomes.',
        example: 'A fair die: $P(\\text{even number}) = \\frac{3}{6} = \\frac{1}{2}$.',
      },
      {
        name: 'Complementary events',
        formula: "$P(E') = 1 - P(E)$",
        description: 'The probability that an event does not happen.',
      },
      {
        name: 'Addition rule',
        formula:
          '$P(A \\cup B) = P(A) + P(B) - P(A \\cap B)$\n$\\text{Mutually exclusive: } P(A \\cup B) = P(A) + P(B)$',
        description: 'The probability of A or B; mutually exclusive events cannot happen together.',
      },
      {
        name: 'Independent events',
        formula: '$P(A \\cap B) = P(A) \\times P(B)$',
        description:
          'The probability of A and B when one event does not affect the other: two heads with two fair coins is $\\frac{1}{2} \\times \\frac{1}{2} = \\frac{1}{4}$.',
      },
      {
        name: 'Permutations',
        formula: '${}^{n}P_{r} = \\frac{n!}{(n - r)!}$',
        description:
          'Arrangements of $r$ objects chosen from $n$, where order matters. $n$ different objects can be arranged in a line in $n!$ ways, and round a circle in $(n - 1)!$ ways.',
      },
      {
        name: 'Combinations',
        formula: '${}^{n}C_{r} = \\frac{n!}{r!(n - r)!}$',
        description:
          'Selections of $r$ objects from $n$, where order does not matter; ${}^{n}C_{r} = {}^{n}C_{n - r}$.',
        example: 'Choosing 3 students from 5: ${}^{5}C_{3} = \\frac{5!}{3! \\times 2!} = 10$.',
      },
    ],
  },
  {
    title: 'Sets & Binary Operations',
    icon: '⭕',
    color: '#475569',
    formulas: [
      {
        name: 'Union of two sets',
        formula: '$n(A \\cup B) = n(A) + n(B) - n(A \\cap B)$',
        description: 'Elements in both sets are counted twice in $n(A) + n(B)$, so they are subtracted once.',
        example:
          '25 students take Physics, 18 take Chemistry and 10 take both: $n(P \\cup C) = 25 + 18 - 10 = 33$.',
      },
      {
        name: 'Union of three sets',
        formula:
          '$n(A \\cup B \\cup C) = n(A) + n(B) + n(C)$\n$\\quad - n(A \\cap B) - n(A \\cap C) - n(B \\cap C) + n(A \\cap B \\cap C)$',
        description:
          'Inclusion and exclusion for three sets; filling in a Venn diagram from the centre outwards is usually quicker.',
      },
      {
        name: 'Number of subsets',
        formula: '$\\text{Subsets} = 2^n$\n$\\text{Proper subsets} = 2^n - 1$',
        description:
          'A set with $n$ elements has $2^n$ subsets, counting the empty set and the set itself; the set itself is not a proper subset.',
      },
      {
        name: "De Morgan's laws",
        formula: "$(A \\cup B)' = A' \\cap B'$\n$(A \\cap B)' = A' \\cup B'$",
        description:
          'The complement of a union is the intersection of the complements, and the complement of an intersection is the union of the complements.',
      },
      {
        name: 'Binary operations',
        formula: '$a \\ast e = e \\ast a = a$\n$a \\ast a^{-1} = a^{-1} \\ast a = e$',
        description:
          '$e$ is the identity element and $a^{-1}$ the inverse of $a$ under the operation $\\ast$; the operation is commutative when $a \\ast b = b \\ast a$ for all $a$ and $b$.',
      },
    ],
  },
];

/**
 * The export exposes the live nested objects, so a consumer that rewrites a `formula` string, for
 * instance to strip the `$` signs before display, changes it for every later reader as well; build
 * new objects for such transformations. Array order is the only ordering information, since
 * neither topics nor entries carry an index or identifier. Code that remembers an entry by
 * position will point at a different one after an insertion, and code that remembers it by `name`
 * will lose it after a rename.
 */
export default maths;
