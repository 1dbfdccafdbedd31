/*
 * Holds the physics reference kit as one literal array of categories, each with a heading, an
 * icon, an accent colour and a list of cards. There are no functions here and nothing is computed:
 * the data is built once when the module loads and goes out through the default export. A card
 * pairs a name with rich text that mixes bold marks, dash lists and inline TeX between dollar
 * signs, and some cards add a plain-text note with a tip. The import is type-only, so it
 * disappears at run time and serves just to have the compiler check the shape of the array.
 */
import type { CardCategory } from './types.ts';

/**
 * TeX commands need a doubled backslash, because the string literal consumes one: '\\frac' yields
 * \frac, while '\frac' would start with a form feed and '\text' with a tab. A single '\n' is a
 * real line break, and '\n\n' sets a list apart from the sentence before it. Notes are plain text,
 * so they write T², λ/4 or (1/2)ⁿ in Unicode and hold no dollar signs. Symbols hold within one
 * card only: E is energy, e.m.f., field strength or Young's modulus, and λ is a wavelength in the
 * wave cards but the decay constant under half-life.
 */
const physics: CardCategory[] = [
  {
    title: 'Quantities, Units & Constants',
    icon: '📏',
    color: '#4f46e5',
    items: [
      {
        name: 'Fundamental quantities',
        content:
          '**Seven SI base quantities:** length (m), mass (kg), time (s), electric current (A), thermodynamic temperature (K), amount of substance (mol) and luminous intensity (cd).\nAll other quantities are derived from these.',
      },
      {
        name: 'Derived units',
        content:
          '- Force: newton, $1\\ \\text{N} = 1\\ \\text{kg m s}^{-2}$\n- Energy and work: joule, $1\\ \\text{J} = 1\\ \\text{N m}$\n- Power: watt, $1\\ \\text{W} = 1\\ \\text{J s}^{-1}$\n- Pressure: pascal, $1\\ \\text{Pa} = 1\\ \\text{N m}^{-2}$\n- Charge: coulomb, $1\\ \\text{C} = 1\\ \\text{A s}$',
      },
      {
        name: 'Dimensions',
        content:
          'Quantities expressed in mass $[M]$, length $[L]$ and time $[T]$:\n\n- Velocity $LT^{-1}$, acceleration $LT^{-2}$\n- Force $MLT^{-2}$, work and energy $ML^2T^{-2}$\n- Power $ML^2T^{-3}$, pressure $ML^{-1}T^{-2}$',
        note: 'Both sides of a correct equation have the same dimensions: use this to check a formula or find a missing power.',
      },
      {
        name: 'Acceleration due to gravity',
        content:
          "$g = 9.8\\ \\text{m s}^{-2}$ near the Earth's surface (9.81 to three significant figures).\nIt is the same for all bodies falling freely in a vacuum, whatever their mass.",
        note: 'Many exam questions say "take g = 10 m/s²": always use the value the question gives.',
      },
      {
        name: 'Speed of light',
        content:
          '$c = 3.0 \\times 10^8\\ \\text{m s}^{-1}$ in a vacuum.\nAll electromagnetic waves travel at this speed in a vacuum.',
      },
      {
        name: 'Gravitational constant',
        content:
          '$G = 6.67 \\times 10^{-11}\\ \\text{N m}^2\\ \\text{kg}^{-2}$\nMass of the Earth about $6.0 \\times 10^{24}\\ \\text{kg}$; radius about $6.4 \\times 10^6\\ \\text{m}$.',
      },
      {
        name: 'Atomic constants',
        content:
          '- Planck constant: $h = 6.63 \\times 10^{-34}\\ \\text{J s}$\n- Electron charge: $e = 1.6 \\times 10^{-19}\\ \\text{C}$\n- Electron mass: $m_e = 9.11 \\times 10^{-31}\\ \\text{kg}$\n- Electronvolt: $1\\ \\text{eV} = 1.6 \\times 10^{-19}\\ \\text{J}$',
      },
      {
        name: 'Other useful constants',
        content:
          '- Avogadro constant: $N_A = 6.02 \\times 10^{23}\\ \\text{mol}^{-1}$\n- Molar gas constant: $R = 8.314\\ \\text{J mol}^{-1}\\ \\text{K}^{-1}$\n- Boltzmann constant: $k = 1.38 \\times 10^{-23}\\ \\text{J K}^{-1}$\n- Permittivity of free space: $\\varepsilon_0 = 8.85 \\times 10^{-12}\\ \\text{F m}^{-1}$\n- Standard atmospheric pressure: $1.01 \\times 10^5\\ \\text{Pa}$ (760 mmHg)',
      },
    ],
  },
  {
    title: 'Motion',
    icon: '🏃',
    color: '#2563eb',
    items: [
      {
        name: 'Speed and velocity',
        content:
          '**Speed** $= \\frac{\\text{distance}}{\\text{time}}$, a scalar\n**Velocity** $= \\frac{\\text{displacement}}{\\text{time}}$, a vector\nBoth are measured in $\\text{m s}^{-1}$.',
      },
      {
        name: 'Acceleration',
        content:
          '$a = \\frac{v - u}{t}$, unit $\\text{m s}^{-2}$\nThe rate of change of velocity; a negative acceleration is a deceleration (retardation).',
      },
      {
        name: 'Equations of uniformly accelerated motion',
        content:
          '- $v = u + at$\n- $s = ut + \\frac{1}{2}at^2$\n- $v^2 = u^2 + 2as$\n- $s = \\frac{(u + v)}{2}t$',
        note: 'List u, v, a, s and t first, then choose the equation that leaves out the quantity you neither know nor need.',
      },
      {
        name: 'Free fall',
        content:
          'A body falling from rest (air resistance ignored): $v = gt$, $h = \\frac{1}{2}gt^2$, $v^2 = 2gh$.\nThrown upwards at speed $u$: time to the top $t = \\frac{u}{g}$; maximum height $H = \\frac{u^2}{2g}$.',
      },
      {
        name: 'Projectiles',
        content:
          'Launched at speed $u$ and angle $\\theta$ above the horizontal:\n\n- Time of flight: $T = \\frac{2u\\sin\\theta}{g}$\n- Maximum height: $H = \\frac{u^2\\sin^2\\theta}{2g}$\n- Range: $R = \\frac{u^2\\sin 2\\theta}{g}$, greatest at $\\theta = 45^\\circ$',
      },
      {
        name: 'Motion graphs',
        content:
          '- Slope of a distance–time graph = speed\n- Slope of a velocity–time graph = acceleration\n- Area under a velocity–time graph = distance travelled',
      },
      {
        name: 'Vectors: resultant and components',
        content:
          '**Resultant** of $F_1$ and $F_2$ at an angle $\\theta$: $R = \\sqrt{F_1^2 + F_2^2 + 2F_1F_2\\cos\\theta}$\n**Components:** $F_x = F\\cos\\theta$, $F_y = F\\sin\\theta$\nAt right angles: $R = \\sqrt{F_1^2 + F_2^2}$',
      },
    ],
  },
  {
    title: "Forces & Newton's Laws",
    icon: '🍎',
    color: '#dc2626',
    items: [
      {
        name: "Newton's first law",
        content:
          'A body stays at rest, or moves with uniform velocity in a straight line, unless a resultant external force acts on it.\n**Inertia** is this reluctance to change; the mass of a body measures its inertia.',
      },
      {
        name: "Newton's second law",
        content:
          'The rate of change of momentum is proportional to the applied force and takes place in the direction of the force.\n$F = ma = \\frac{mv - mu}{t}$; $1\\ \\text{N}$ gives a mass of $1\\ \\text{kg}$ an acceleration of $1\\ \\text{m s}^{-2}$.',
      },
      {
        name: "Newton's third law",
        content:
          'To every action there is an equal and opposite reaction.\nThe two forces act on different bodies: a gun and its bullet, a rocket and its exhaust gases.',
      },
      {
        name: 'Momentum and impulse',
        content:
          '**Momentum:** $p = mv$ ($\\text{kg m s}^{-1}$), a vector\n**Impulse:** $Ft = mv - mu$ ($\\text{N s}$), the change in momentum',
      },
      {
        name: 'Conservation of linear momentum',
        content:
          'With no external force, the total momentum before a collision equals the total momentum after it:\n$m_1u_1 + m_2u_2 = m_1v_1 + m_2v_2$\nBodies that stick together: $m_1u_1 + m_2u_2 = (m_1 + m_2)v$',
        note: 'In an elastic collision kinetic energy is also conserved; in an inelastic one some kinetic energy is lost, but momentum is still conserved.',
      },
      {
        name: 'Friction',
        content:
          '$F = \\mu R$, where $R$ is the normal reaction and $\\mu$ the coefficient of friction.\nOn an inclined plane just on the point of sliding: $\\mu = \\tan\\theta$.\nStatic (limiting) friction is greater than sliding friction.',
      },
      {
        name: 'Weight and apparent weight',
        content:
          '**Weight:** $W = mg$ in newtons; mass in kilograms does not change from place to place.\nIn a lift: accelerating upwards $R = m(g + a)$; accelerating downwards $R = m(g - a)$; in free fall $R = 0$ (weightlessness).',
      },
    ],
  },
  {
    title: 'Work, Energy & Power',
    icon: '🔋',
    color: '#d97706',
    items: [
      {
        name: 'Work',
        content:
          '$W = Fs\\cos\\theta$, unit joule (J)\nWork is done only when the point of application of a force moves; $\\theta$ is the angle between the force and the displacement.',
      },
      {
        name: 'Kinetic energy',
        content:
          '$E_k = \\frac{1}{2}mv^2$\nWork–energy theorem: the work done by the resultant force equals the change in kinetic energy.',
      },
      {
        name: 'Potential energy',
        content:
          '**Gravitational:** $E_p = mgh$\n**Elastic:** $E = \\frac{1}{2}ke^2$ for a spring stretched by $e$',
      },
      {
        name: 'Conservation of energy',
        content:
          'Energy can neither be created nor destroyed; it only changes from one form to another.\nA falling body (no air resistance): $mgh = \\frac{1}{2}mv^2$, so $v = \\sqrt{2gh}$.',
      },
      {
        name: 'Power',
        content: '$P = \\frac{W}{t} = Fv$, unit watt (W)\n$1\\ \\text{horsepower} \\approx 746\\ \\text{W}$',
      },
      {
        name: 'Machines: MA, VR and efficiency',
        content:
          '- Mechanical advantage: $\\text{MA} = \\frac{\\text{load}}{\\text{effort}}$\n- Velocity ratio: $\\text{VR} = \\frac{\\text{distance moved by effort}}{\\text{distance moved by load}}$\n- Efficiency: $\\eta = \\frac{\\text{MA}}{\\text{VR}} \\times 100\\% = \\frac{\\text{work output}}{\\text{work input}} \\times 100\\%$',
        note: 'Efficiency is always below 100% because of friction and the weight of moving parts; the VR of a machine does not depend on friction.',
      },
      {
        name: 'Velocity ratio of common machines',
        content:
          '- Pulley system: VR = number of strands of rope supporting the load\n- Inclined plane: $\\text{VR} = \\frac{1}{\\sin\\theta}$\n- Screw jack: $\\text{VR} = \\frac{2\\pi r}{p}$, $p$ being the pitch\n- Wheel and axle: $\\text{VR} = \\frac{R}{r}$\n- Lever: $\\text{VR} = \\frac{\\text{effort arm}}{\\text{load arm}}$',
      },
    ],
  },
  {
    title: 'Circular Motion, Gravitation & SHM',
    icon: '🌍',
    color: '#0891b2',
    items: [
      {
        name: 'Angular velocity',
        content:
          '$\\omega = \\frac{\\theta}{t} = \\frac{2\\pi}{T} = 2\\pi f$ ($\\text{rad s}^{-1}$)\nLinear speed: $v = \\omega r$',
      },
      {
        name: 'Centripetal force',
        content:
          '$a = \\frac{v^2}{r} = \\omega^2 r$, directed towards the centre of the circle\n$F = \\frac{mv^2}{r} = m\\omega^2 r$',
      },
      {
        name: "Newton's law of gravitation",
        content:
          '$F = \\frac{Gm_1m_2}{r^2}$\nEvery particle attracts every other with a force proportional to the product of their masses and inversely proportional to the square of the distance between them.',
      },
      {
        name: 'Gravitational field and escape velocity',
        content:
          "At the Earth's surface: $g = \\frac{GM}{R^2}$\nEscape velocity: $v = \\sqrt{2gR} = \\sqrt{\\frac{2GM}{R}}$, about $11.2\\ \\text{km s}^{-1}$ for the Earth",
      },
      {
        name: 'Simple harmonic motion',
        content:
          'The acceleration is proportional to the displacement and directed towards the equilibrium position: $a = -\\omega^2 x$\n\n- Displacement: $x = A\\sin\\omega t$\n- Speed: $v = \\omega\\sqrt{A^2 - x^2}$, greatest ($\\omega A$) at the centre\n- Period: $T = \\frac{2\\pi}{\\omega}$',
      },
      {
        name: 'Simple pendulum and loaded spring',
        content:
          '**Simple pendulum:** $T = 2\\pi\\sqrt{\\frac{l}{g}}$\n**Mass on a spring:** $T = 2\\pi\\sqrt{\\frac{m}{k}}$',
        note: 'Time 20 or more oscillations. Plot T² against l: the slope is 4π²/g, so g = 4π² ÷ slope.',
      },
    ],
  },
  {
    title: 'Equilibrium & Moments',
    icon: '⚖️',
    color: '#059669',
    items: [
      {
        name: 'Moment of a force',
        content:
          '$\\text{Moment} = F \\times d$ ($\\text{N m}$)\n$d$ is the perpendicular distance from the pivot to the line of action of the force.',
      },
      {
        name: 'Principle of moments',
        content:
          'For a body in equilibrium, the sum of the clockwise moments about any point equals the sum of the anticlockwise moments about the same point.',
        note: 'The weight of a uniform metre rule acts at its 50 cm mark.',
      },
      {
        name: 'Conditions of equilibrium',
        content:
          '1. The resultant force in any direction is zero: $\\sum F = 0$\n2. The resultant moment about any point is zero: $\\sum M = 0$',
      },
      {
        name: 'Couple',
        content:
          'Two equal, parallel and opposite forces whose lines of action do not coincide.\n$\\text{Moment of a couple} = F \\times d$, $d$ being the perpendicular distance between the forces.\nA couple only turns a body (a steering wheel, a water tap).',
      },
      {
        name: 'Centre of gravity and stability',
        content:
          'The point through which the whole weight of a body appears to act.\n\n- **Stable:** a slight tilt raises the centre of gravity, and the body falls back\n- **Unstable:** a slight tilt lowers the centre of gravity, and the body topples\n- **Neutral:** the centre of gravity stays at the same height (a ball, a cylinder on its side)',
      },
      {
        name: "Triangle of forces and Lami's theorem",
        content:
          "Three forces in equilibrium can be drawn to scale as the sides of a closed triangle.\n**Lami's theorem:** $\\frac{F_1}{\\sin\\alpha} = \\frac{F_2}{\\sin\\beta} = \\frac{F_3}{\\sin\\gamma}$, each angle being the one between the other two forces.",
      },
    ],
  },
  {
    title: 'Properties of Matter',
    icon: '🧱',
    color: '#65a30d',
    items: [
      {
        name: "Hooke's law",
        content:
          '$F = ke$\nThe extension is proportional to the load, provided the elastic limit is not exceeded; $k$ is the force constant ($\\text{N m}^{-1}$).',
      },
      {
        name: "Young's modulus",
        content:
          '$\\text{Stress} = \\frac{F}{A}$, $\\text{strain} = \\frac{e}{L}$\n$E = \\frac{\\text{stress}}{\\text{strain}} = \\frac{FL}{Ae}$ (Pa)',
      },
      {
        name: 'Energy stored in a stretched wire',
        content:
          '$E = \\frac{1}{2}Fe = \\frac{1}{2}ke^2$\nIt is the area under the force–extension graph within the elastic limit.',
      },
      {
        name: 'Density and relative density',
        content:
          '$\\rho = \\frac{m}{V}$ ($\\text{kg m}^{-3}$); water: $1000\\ \\text{kg m}^{-3}$\n$\\text{R.D.} = \\frac{\\text{density of substance}}{\\text{density of water}} = \\frac{\\text{weight in air}}{\\text{loss of weight in water}}$',
      },
      {
        name: 'Pressure in fluids',
        content:
          '$P = \\frac{F}{A}$ (Pa); in a liquid: $P = h\\rho g$\nLiquid pressure increases with depth, acts equally in all directions and does not depend on the shape of the container.',
      },
      {
        name: "Pascal's principle and the hydraulic press",
        content:
          'Pressure applied to an enclosed fluid is transmitted equally to every part of it.\nHydraulic press: $\\frac{F_1}{A_1} = \\frac{F_2}{A_2}$, so a small force on a small piston lifts a large load on a large piston.',
      },
      {
        name: "Archimedes' principle and flotation",
        content:
          '**Archimedes:** a body wholly or partly immersed in a fluid experiences an upthrust equal to the weight of fluid displaced: $U = V\\rho g$.\n**Flotation:** a floating body displaces its own weight of the fluid in which it floats.',
      },
    ],
  },
  {
    title: 'Heat & Temperature',
    icon: '🔥',
    color: '#ea580c',
    items: [
      {
        name: 'Temperature scales',
        content:
          '$T(\\text{K}) = \\theta(^\\circ\\text{C}) + 273$\n$\\theta_F = \\frac{9}{5}\\theta_C + 32$\nFixed points: ice point $0^\\circ\\text{C}$ (273 K), steam point $100^\\circ\\text{C}$ (373 K).',
      },
      {
        name: 'Linear expansivity',
        content:
          '$\\alpha = \\frac{L_2 - L_1}{L_1(\\theta_2 - \\theta_1)}$ ($\\text{K}^{-1}$)\nArea expansivity $\\beta = 2\\alpha$; cubic expansivity $\\gamma = 3\\alpha$.\nGaps are left in railway lines and bridges to allow for expansion.',
      },
      {
        name: 'Specific heat capacity',
        content:
          '$Q = mc\\Delta\\theta$\n$c$ is the heat needed to raise 1 kg of a substance by 1 K; water: $c = 4200\\ \\text{J kg}^{-1}\\ \\text{K}^{-1}$.\nHeat capacity: $C = mc$ ($\\text{J K}^{-1}$)',
      },
      {
        name: 'Latent heat',
        content:
          '$Q = mL$, absorbed or released with no change in temperature during a change of state\n\n- Fusion of ice: $L_f = 3.34 \\times 10^5\\ \\text{J kg}^{-1}$ (papers often use $3.36 \\times 10^5$)\n- Vaporisation of water: $L_v = 2.26 \\times 10^6\\ \\text{J kg}^{-1}$',
      },
      {
        name: 'Method of mixtures',
        content:
          'Heat lost by the hot body = heat gained by the cold body:\n$m_1c_1(\\theta_1 - \\theta) = m_2c_2(\\theta - \\theta_2)$, $\\theta$ being the final temperature.',
      },
      {
        name: 'Electrical heating',
        content:
          '$Q = IVt = I^2Rt = Pt$\nElectrical method for specific heat capacity: $IVt = mc\\Delta\\theta$.',
      },
      {
        name: 'Heat transfer',
        content:
          '- **Conduction:** through solids, from particle to particle, without the medium moving\n- **Convection:** in fluids, by the movement of the heated fluid (land and sea breezes)\n- **Radiation:** by electromagnetic waves, needing no medium; dull black surfaces absorb and emit best',
      },
    ],
  },
  {
    title: 'Gas Laws & Kinetic Theory',
    icon: '🎈',
    color: '#db2777',
    items: [
      {
        name: "Boyle's law",
        content:
          '$P_1V_1 = P_2V_2$\nAt constant temperature, the volume of a fixed mass of gas is inversely proportional to its pressure.',
      },
      {
        name: "Charles's law",
        content:
          '$\\frac{V_1}{T_1} = \\frac{V_2}{T_2}$\nAt constant pressure, the volume of a fixed mass of gas is directly proportional to its absolute temperature.',
        note: 'Always convert temperatures to kelvin (add 273) before using any gas law.',
      },
      {
        name: 'Pressure law',
        content:
          '$\\frac{P_1}{T_1} = \\frac{P_2}{T_2}$\nAt constant volume, the pressure of a fixed mass of gas is directly proportional to its absolute temperature.',
      },
      {
        name: 'General gas law',
        content:
          '$\\frac{P_1V_1}{T_1} = \\frac{P_2V_2}{T_2}$\nFor a fixed mass of gas; it combines the three gas laws.',
      },
      {
        name: 'Ideal gas equation',
        content:
          '$PV = nRT$, $R = 8.314\\ \\text{J mol}^{-1}\\ \\text{K}^{-1}$, $n$ = number of moles\nAt s.t.p. (273 K and $1.01 \\times 10^5\\ \\text{Pa}$) one mole of gas occupies $22.4\\ \\text{dm}^3$.',
      },
      {
        name: 'Kinetic theory of gases',
        content:
          'Molecules move constantly and at random; their collisions are perfectly elastic, and forces between them are negligible except during collisions.\n$P = \\frac{1}{3}\\rho\\overline{c^2}$; mean kinetic energy of a molecule $= \\frac{3}{2}kT$',
      },
      {
        name: 'Vapour pressure and boiling',
        content:
          "The saturated vapour pressure depends only on temperature and does not obey Boyle's law.\nA liquid boils when its saturated vapour pressure equals the external pressure, so water boils below $100^\\circ\\text{C}$ on a high mountain.\n$\\text{Relative humidity} = \\frac{\\text{s.v.p. at dew point}}{\\text{s.v.p. at air temperature}} \\times 100\\%$",
      },
    ],
  },
  {
    title: 'Waves',
    icon: '🌊',
    color: '#0d9488',
    items: [
      {
        name: 'Wave equation',
        content: '$v = f\\lambda$\n$T = \\frac{1}{f}$; frequency in hertz (Hz), wavelength in metres.',
      },
      {
        name: 'Transverse and longitudinal waves',
        content:
          '- **Transverse:** the vibration is at right angles to the direction of travel (light, water waves, waves on a string); crests and troughs\n- **Longitudinal:** the vibration is along the direction of travel (sound); compressions and rarefactions',
      },
      {
        name: 'Wave properties',
        content:
          'All waves show reflection, refraction, diffraction and interference; only transverse waves can be **polarised**.\nDiffraction is greatest when the gap is about the size of the wavelength.',
      },
      {
        name: 'Stationary waves',
        content:
          'Formed when two identical waves travelling in opposite directions meet.\nDistance between adjacent nodes (or antinodes) $= \\frac{\\lambda}{2}$; from a node to the next antinode $= \\frac{\\lambda}{4}$.',
      },
      {
        name: 'Electromagnetic spectrum',
        content:
          'In order of increasing frequency (decreasing wavelength): radio waves, microwaves, infrared, visible light, ultraviolet, X-rays, gamma rays.\nAll travel at $c = 3.0 \\times 10^8\\ \\text{m s}^{-1}$ in a vacuum and need no medium.',
      },
      {
        name: 'Interference and diffraction grating',
        content:
          "**Young's double slit:** fringe separation $y = \\frac{\\lambda D}{d}$\n**Diffraction grating:** $d\\sin\\theta = n\\lambda$, $n$ being the order of the maximum",
      },
    ],
  },
  {
    title: 'Light',
    icon: '💡',
    color: '#a16207',
    items: [
      {
        name: 'Reflection and plane mirrors',
        content:
          "The angle of incidence equals the angle of reflection; the incident ray, the reflected ray and the normal lie in one plane.\nA plane mirror's image is virtual, upright, the same size, laterally inverted and as far behind the mirror as the object is in front.\nTwo mirrors at an angle $\\theta$ give $n = \\frac{360^\\circ}{\\theta} - 1$ images.",
      },
      {
        name: 'Curved mirrors',
        content:
          '$\\frac{1}{f} = \\frac{1}{u} + \\frac{1}{v}$, $f = \\frac{r}{2}$\nMagnification: $m = \\frac{v}{u} = \\frac{\\text{image height}}{\\text{object height}}$',
        note: 'Real-is-positive convention: distances to real objects and images are positive, to virtual ones negative.',
      },
      {
        name: "Refraction and Snell's law",
        content:
          '$n = \\frac{\\sin i}{\\sin r}$ for light passing from air into the medium\n$n = \\frac{\\text{speed of light in air}}{\\text{speed of light in the medium}}$\nLight bends towards the normal on entering an optically denser medium.',
      },
      {
        name: 'Real and apparent depth',
        content:
          '$n = \\frac{\\text{real depth}}{\\text{apparent depth}}$\nA pool looks shallower than it is; the apparent displacement is the real depth minus the apparent depth.',
      },
      {
        name: 'Critical angle and total internal reflection',
        content:
          '$\\sin C = \\frac{1}{n}$\nTotal internal reflection happens when light passes from a denser to a less dense medium at an angle of incidence greater than $C$ (optical fibres, prism periscopes, mirages).',
      },
      {
        name: 'Lenses',
        content:
          '$\\frac{1}{f} = \\frac{1}{u} + \\frac{1}{v}$, $m = \\frac{v}{u}$\nPower: $P = \\frac{1}{f}$ with $f$ in metres, in dioptres (D); positive for a converging lens, negative for a diverging lens.\nShort sight is corrected with a diverging lens, long sight with a converging lens.',
      },
    ],
  },
  {
    title: 'Sound',
    icon: '🔊',
    color: '#7c3aed',
    items: [
      {
        name: 'Speed of sound and echoes',
        content:
          'Sound needs a material medium and travels fastest in solids, slowest in gases; in air about $330\\ \\text{m s}^{-1}$ at $0^\\circ\\text{C}$, rising with temperature.\nEcho: $v = \\frac{2d}{t}$, $d$ being the distance to the reflecting surface.',
      },
      {
        name: 'Resonance in pipes',
        content:
          '- **Closed pipe:** $f_0 = \\frac{v}{4l}$; only odd harmonics ($f_0$, $3f_0$, $5f_0$, …)\n- **Open pipe:** $f_0 = \\frac{v}{2l}$; all harmonics ($f_0$, $2f_0$, $3f_0$, …)',
        note: 'Resonance tube: the first resonance is at l₁ + c = λ/4 and the second at l₂ + c = 3λ/4, so λ = 2(l₂ − l₁), where c is the end correction.',
      },
      {
        name: 'Vibrating strings',
        content:
          '$f = \\frac{1}{2l}\\sqrt{\\frac{T}{\\mu}}$, $T$ = tension, $\\mu$ = mass per unit length\nThe frequency rises with the tension and falls as the length increases.',
      },
      {
        name: 'Characteristics of sound and beats',
        content:
          '- **Pitch** depends on frequency\n- **Loudness** depends on amplitude\n- **Quality (timbre)** depends on the overtones present\n- **Beats:** $f_b = |f_1 - f_2|$, heard when two notes of nearly equal frequency sound together',
      },
    ],
  },
  {
    title: 'Electricity & Electrostatics',
    icon: '🔌',
    color: '#be123c',
    items: [
      {
        name: "Ohm's law",
        content:
          '$V = IR$\nThe current through a metallic conductor is proportional to the potential difference across it, at constant temperature; $R$ is in ohms ($\\Omega$).',
        note: 'Connect an ammeter in series with a component and a voltmeter in parallel across it.',
      },
      {
        name: 'Resistors in series and parallel',
        content:
          '**Series:** $R = R_1 + R_2 + R_3$ (same current)\n**Parallel:** $\\frac{1}{R} = \\frac{1}{R_1} + \\frac{1}{R_2} + \\frac{1}{R_3}$ (same p.d.)\nTwo resistors in parallel: $R = \\frac{R_1R_2}{R_1 + R_2}$',
      },
      {
        name: 'Resistivity',
        content:
          '$R = \\frac{\\rho L}{A}$, so $\\rho = \\frac{RA}{L}$ ($\\Omega\\ \\text{m}$)\nResistance increases with length, decreases with cross-sectional area and, for metals, rises with temperature.',
      },
      {
        name: 'E.m.f. and internal resistance',
        content: '$E = I(R + r)$\nTerminal p.d.: $V = IR = E - Ir$; the "lost volts" are $Ir$.',
      },
      {
        name: 'Electrical energy and power',
        content:
          '$W = IVt$; $P = IV = I^2R = \\frac{V^2}{R}$\n$1\\ \\text{kWh} = 3.6 \\times 10^6\\ \\text{J}$; cost = power in kW × time in hours × price per kWh.',
      },
      {
        name: "Coulomb's law and electric field",
        content:
          '$F = \\frac{q_1q_2}{4\\pi\\varepsilon_0 r^2}$, where $\\frac{1}{4\\pi\\varepsilon_0} \\approx 9 \\times 10^9\\ \\text{N m}^2\\ \\text{C}^{-2}$\nField strength: $E = \\frac{F}{q}$ ($\\text{N C}^{-1}$); between parallel plates $E = \\frac{V}{d}$ ($\\text{V m}^{-1}$).',
      },
      {
        name: 'Capacitors',
        content:
          '$C = \\frac{Q}{V}$, in farads (F); parallel plates: $C = \\frac{\\varepsilon A}{d}$\nEnergy stored: $W = \\frac{1}{2}QV = \\frac{1}{2}CV^2$\n**Series:** $\\frac{1}{C} = \\frac{1}{C_1} + \\frac{1}{C_2}$; **parallel:** $C = C_1 + C_2$',
      },
    ],
  },
  {
    title: 'Magnetism & Electromagnetism',
    icon: '🧲',
    color: '#9333ea',
    items: [
      {
        name: 'Force on a current-carrying conductor',
        content:
          "$F = BIL\\sin\\theta$\nDirection by Fleming's left-hand rule: thumb = motion, first finger = field, second finger = current. This is the principle of the electric motor.",
      },
      {
        name: 'Force on a moving charge',
        content:
          '$F = qvB\\sin\\theta$\nA charge moving at right angles to a uniform magnetic field moves in a circle of radius $r = \\frac{mv}{qB}$.',
      },
      {
        name: 'Electromagnetic induction',
        content:
          "**Faraday:** the induced e.m.f. is proportional to the rate of change of magnetic flux linkage: $E = -N\\frac{\\Delta\\Phi}{\\Delta t}$\n**Lenz:** the induced current flows in a direction that opposes the change causing it (the minus sign).\nFleming's right-hand rule gives the direction of the current in a generator.",
      },
      {
        name: 'Transformer',
        content:
          '$\\frac{V_s}{V_p} = \\frac{N_s}{N_p}$; ideal transformer: $V_pI_p = V_sI_s$\n$\\text{Efficiency} = \\frac{\\text{output power}}{\\text{input power}} \\times 100\\%$; a laminated soft-iron core reduces eddy-current losses.\nStep-up: $N_s > N_p$; step-down: $N_s < N_p$.',
      },
      {
        name: 'Alternating current',
        content:
          '$I_{\\text{rms}} = \\frac{I_0}{\\sqrt{2}} \\approx 0.707 I_0$, $V_{\\text{rms}} = \\frac{V_0}{\\sqrt{2}}$\n$I_0$ and $V_0$ are the peak values; the mains supply in Nigeria is about 230 V r.m.s. at 50 Hz.',
      },
      {
        name: 'Reactance, impedance and resonance',
        content:
          '$X_L = 2\\pi fL$, $X_C = \\frac{1}{2\\pi fC}$\n$Z = \\sqrt{R^2 + (X_L - X_C)^2}$\nResonance when $X_L = X_C$: $f_0 = \\frac{1}{2\\pi\\sqrt{LC}}$',
      },
    ],
  },
  {
    title: 'Modern Physics',
    icon: '☢️',
    color: '#475569',
    items: [
      {
        name: 'Photoelectric effect',
        content:
          "Photon energy $E = hf$; Einstein's equation: $hf = W_0 + \\frac{1}{2}mv_{\\text{max}}^2$\nWork function $W_0 = hf_0$: no electrons are emitted below the threshold frequency $f_0$, however bright the light.\nStopping potential: $eV_s = \\frac{1}{2}mv_{\\text{max}}^2$",
      },
      {
        name: 'Radioactivity and half-life',
        content:
          '- **Alpha** (helium nucleus, $^4_2\\text{He}$): mass number falls by 4, atomic number by 2\n- **Beta** (fast electron): atomic number rises by 1, mass number unchanged\n- **Gamma** (electromagnetic radiation): no change in mass number or atomic number\n- Decay: $N = N_0\\left(\\frac{1}{2}\\right)^{t/T}$, half-life $T = \\frac{0.693}{\\lambda}$',
        note: 'After n half-lives the fraction left is (1/2)ⁿ: three half-lives leave one eighth.',
      },
      {
        name: 'Nuclear energy',
        content:
          '$E = mc^2$: the binding energy of a nucleus is its mass defect $\\times c^2$; $1\\ \\text{u}$ is equivalent to about $931\\ \\text{MeV}$.\n**Fission:** a heavy nucleus splits (nuclear reactors). **Fusion:** light nuclei join (the Sun).',
      },
      {
        name: 'Energy levels and X-rays',
        content:
          'An electron moving between energy levels emits or absorbs a photon: $hf = E_2 - E_1$\nHydrogen atom: $E_n = -\\frac{13.6}{n^2}\\ \\text{eV}$\nX-rays are produced when fast electrons strike a heavy-metal target; highest frequency $f_{\\text{max}} = \\frac{eV}{h}$.',
      },
    ],
  },
];

/**
 * Importers share this one array, and it is not frozen, so a change made by one would show up for
 * the others. Some values are repeated across cards and must be edited together: c = 3.0 × 10^8, R
 * = 8.314 and the kelvin offset of 273. Others depend on each other: g = 9.8 and an Earth radius
 * of 6.4 × 10^6 m give an escape velocity of √(2 × 9.8 × 6.4 × 10^6) ≈ 11 200 m/s, the 11.2 km/s
 * on its card, and ε₀ = 8.85 × 10^-12 gives the 9 × 10^9 in Coulomb's law.
 */
export default physics;
