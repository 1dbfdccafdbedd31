/*
 * Supplies a set of chemistry revision cards as plain data: an ordered array of categories, each
 * with a title, an emoji icon, a hex colour and its own ordered list of items. An item pairs a
 * name with a content string written in Markdown, with LaTeX formulas between dollar signs, and a
 * few items add a separate note. There is no logic here: the array literal is built once when the
 * module is first loaded, checked against CardCategory by the compiler, and handed out as the
 * default export. The import is type-only, so it is erased on compilation and loads nothing at run
 * time.
 */
import type { CardCategory } from './types.ts';

/**
 * Backslashes meant for LaTeX must be doubled, because JavaScript reads escapes first: '\\frac'
 * reaches the reader of the string as \frac, while a single backslash would turn \f into a form
 * feed, \t of \text into a tab and \r of \rightarrow into a carriage return, with no compile
 * error. A single \n is intended as a real line break, and \n- starts a Markdown bullet; where a
 * paragraph comes before bullets, \n\n leaves a blank line between them. Strings containing an
 * apostrophe use double quotes, where the same escapes apply. Worked figures sit inside the text,
 * so changing an input means recomputing the result: (35 × 75 + 37 × 25) / 100 = 3550 / 100 =
 * 35.5.
 */
const chemistry: CardCategory[] = [
  {
    title: 'Atomic Structure',
    icon: '⚛️',
    color: '#4f46e5',
    items: [
      {
        name: 'Subatomic particles',
        content:
          '- **Proton:** charge +1, relative mass 1, in the nucleus\n- **Neutron:** no charge, relative mass 1, in the nucleus\n- **Electron:** charge −1, relative mass $\\frac{1}{1840}$, in shells around the nucleus',
      },
      {
        name: 'Atomic number and mass number',
        content:
          '**Atomic number** $Z$ = number of protons (equal to the number of electrons in a neutral atom).\n**Mass number** $A$ = protons + neutrons, so neutrons $= A - Z$.\nNotation $^{A}_{Z}\\mathrm{X}$: $^{23}_{11}\\mathrm{Na}$ has 11 protons and 12 neutrons.',
      },
      {
        name: 'Isotopes',
        content:
          'Atoms of the same element with the same atomic number but different mass numbers (different numbers of neutrons): $^{35}_{17}\\mathrm{Cl}$ and $^{37}_{17}\\mathrm{Cl}$; $^{1}_{1}\\mathrm{H}$, $^{2}_{1}\\mathrm{H}$ and $^{3}_{1}\\mathrm{H}$.\nIsotopes of an element have the same chemical properties.',
      },
      {
        name: 'Relative atomic mass',
        content:
          '$A_r = \\frac{\\sum (\\text{isotopic mass} \\times \\text{percentage abundance})}{100}$\nChlorine (75% Cl-35, 25% Cl-37): $\\frac{35 \\times 75 + 37 \\times 25}{100} = 35.5$\nRelative atomic masses are measured against one-twelfth of the mass of a carbon-12 atom.',
      },
      {
        name: 'Electronic configuration',
        content:
          'A shell holds at most $2n^2$ electrons; the first 20 elements fill 2, 8, 8, 2.\nOrder of filling: 1s 2s 2p 3s 3p 4s 3d 4p.\nSodium: $1s^2\\,2s^2\\,2p^6\\,3s^1$, that is 2, 8, 1.',
      },
      {
        name: 'Rules for filling orbitals',
        content:
          "- **Aufbau principle:** electrons enter the orbital of lowest energy available\n- **Pauli exclusion principle:** an orbital holds at most two electrons, of opposite spins\n- **Hund's rule:** electrons occupy orbitals of equal energy singly before they pair up",
      },
    ],
  },
  {
    title: 'Periodic Table',
    icon: '🗂️',
    color: '#2563eb',
    items: [
      {
        name: 'Periodic law',
        content:
          'The properties of the elements are a periodic function of their atomic numbers.\nMendeleev first arranged the elements by atomic mass; Moseley showed that atomic number is the true basis.',
      },
      {
        name: 'Groups and periods',
        content:
          '**Group** = number of outer-shell (valence) electrons for groups 1 to 7; **period** = number of occupied shells.\nMagnesium (2, 8, 2) is in group 2, period 3.',
      },
      {
        name: 'Periodic trends',
        content:
          '- Across a period: atomic radius decreases; ionisation energy and electronegativity increase\n- Down a group: atomic radius increases; ionisation energy and electronegativity decrease\n- Metallic character increases down a group and decreases across a period\n- Fluorine is the most electronegative element',
      },
      {
        name: 'Alkali metals (group 1)',
        content:
          'Lithium, sodium and potassium: soft, very reactive metals with one valence electron; reactivity increases down the group.\n$\\mathrm{2Na + 2H_2O \\rightarrow 2NaOH + H_2}$\nThey are stored under paraffin oil.',
      },
      {
        name: 'Halogens and noble gases',
        content:
          '**Halogens (group 7):** F, Cl, Br, I; reactivity decreases down the group, and a more reactive halogen displaces a less reactive one: $\\mathrm{Cl_2 + 2KBr \\rightarrow 2KCl + Br_2}$\n**Noble gases (group 0):** He, Ne, Ar; stable outer shells make them unreactive and monatomic.',
      },
    ],
  },
  {
    title: 'Chemical Bonding',
    icon: '🔗',
    color: '#7c3aed',
    items: [
      {
        name: 'Ionic (electrovalent) bond',
        content:
          'Transfer of electrons from a metal to a non-metal, forming oppositely charged ions, as in $\\mathrm{Na^+Cl^-}$.\nIonic compounds have high melting points and conduct electricity when molten or dissolved in water.',
      },
      {
        name: 'Covalent bond',
        content:
          'Sharing of pairs of electrons between non-metal atoms: $\\mathrm{H_2}$, $\\mathrm{Cl_2}$, $\\mathrm{CH_4}$; $\\mathrm{O_2}$ has a double bond and $\\mathrm{N_2}$ a triple bond.\nShapes: $\\mathrm{CH_4}$ tetrahedral ($109.5^\\circ$), $\\mathrm{NH_3}$ pyramidal ($107^\\circ$), $\\mathrm{H_2O}$ bent ($104.5^\\circ$), $\\mathrm{CO_2}$ linear ($180^\\circ$).\nSimple covalent substances have low melting points and do not conduct.',
      },
      {
        name: 'Dative (coordinate) bond',
        content:
          'A covalent bond in which both shared electrons come from the same atom: $\\mathrm{NH_3 + H^+ \\rightarrow NH_4^+}$ and $\\mathrm{H_2O + H^+ \\rightarrow H_3O^+}$.',
      },
      {
        name: 'Metallic bond',
        content:
          'Positive metal ions held together by a "sea" of delocalised electrons.\nIt explains why metals conduct heat and electricity and are malleable and ductile.',
      },
      {
        name: 'Hydrogen bond',
        content:
          'A fairly strong attraction between molecules: a hydrogen atom bonded to F, O or N is attracted to a lone pair on an F, O or N atom of a neighbouring molecule.\nIt explains why water boils at $100^\\circ\\text{C}$ while $\\mathrm{H_2S}$ is a gas.',
      },
      {
        name: 'Van der Waals forces',
        content:
          'Weak attractions between molecules that increase with molecular size.\nThey explain why the boiling points of the halogens rise down the group (fluorine and chlorine are gases, bromine a liquid, iodine a solid).',
      },
    ],
  },
  {
    title: 'Mole Concept',
    icon: '🧪',
    color: '#0891b2',
    items: [
      {
        name: 'The mole',
        content:
          'The amount of substance that contains as many particles as there are atoms in 12 g of carbon-12: $N_A = 6.02 \\times 10^{23}$ particles.\nNumber of particles $= n \\times N_A$',
      },
      {
        name: 'Moles from mass',
        content:
          '$n = \\frac{m}{M}$\n$m$ is the mass in grams and $M$ the molar mass in g/mol: 4.4 g of $\\mathrm{CO_2}$ ($M = 44$) is 0.1 mol.',
      },
      {
        name: 'Molar volume of gases',
        content:
          '$n = \\frac{V}{22.4\\ \\text{dm}^3}$ at s.t.p.\nOne mole of any gas occupies $22.4\\ \\text{dm}^3$ at s.t.p. (273 K, 760 mmHg) and about $24\\ \\text{dm}^3$ at room temperature.',
      },
      {
        name: 'Concentration and dilution',
        content:
          '$C = \\frac{n}{V}$ in $\\text{mol dm}^{-3}$; mass concentration ($\\text{g dm}^{-3}$) = molar concentration × molar mass\nDilution: $C_1V_1 = C_2V_2$',
      },
      {
        name: 'Empirical and molecular formulae',
        content:
          "**Empirical formula:** divide each mass (or percentage) by the element's $A_r$, then divide by the smallest result to get the simplest whole-number ratio.\n**Molecular formula** $= (\\text{empirical formula})_n$, where $n = \\frac{\\text{molar mass}}{\\text{empirical formula mass}}$",
      },
      {
        name: 'Percentage composition',
        content:
          '$\\%\\ \\text{of element} = \\frac{\\text{mass of the element in one mole}}{\\text{molar mass}} \\times 100$\nNitrogen in $\\mathrm{NH_4NO_3}$ ($M = 80$): $\\frac{28}{80} \\times 100 = 35\\%$',
      },
    ],
  },
  {
    title: 'Gas Laws',
    icon: '🎈',
    color: '#0d9488',
    items: [
      {
        name: "Boyle's law",
        content:
          'At constant temperature the volume of a fixed mass of gas is inversely proportional to its pressure: $P_1V_1 = P_2V_2$',
      },
      {
        name: "Charles's law",
        content:
          'At constant pressure the volume of a fixed mass of gas is directly proportional to its absolute temperature: $\\frac{V_1}{T_1} = \\frac{V_2}{T_2}$\nTemperature in kelvin = °C + 273.',
      },
      {
        name: 'General gas equation',
        content:
          '$\\frac{P_1V_1}{T_1} = \\frac{P_2V_2}{T_2}$\nStandard temperature and pressure (s.t.p.): 273 K and 760 mmHg ($1.01 \\times 10^5\\ \\text{Pa}$).',
      },
      {
        name: 'Ideal gas equation',
        content:
          '$PV = nRT$, $R = 8.314\\ \\text{J mol}^{-1}\\ \\text{K}^{-1}$\nIn SI units $P$ is in Pa and $V$ in $\\text{m}^3$ ($1\\ \\text{dm}^3 = 10^{-3}\\ \\text{m}^3$).',
      },
      {
        name: "Graham's law of diffusion",
        content:
          'The rate of diffusion of a gas is inversely proportional to the square root of its density, or of its molar mass:\n$\\frac{r_1}{r_2} = \\sqrt{\\frac{M_2}{M_1}} = \\frac{t_2}{t_1}$\nHydrogen ($M = 2$) diffuses 4 times as fast as oxygen ($M = 32$).',
      },
      {
        name: "Dalton's law of partial pressures",
        content:
          'The total pressure of a mixture of gases that do not react equals the sum of their partial pressures: $P = P_1 + P_2 + P_3$\nGas collected over water: $P_{\\text{gas}} = P_{\\text{atm}} - P_{\\text{water vapour}}$',
      },
    ],
  },
  {
    title: 'Laws of Chemical Combination',
    icon: '📜',
    color: '#059669',
    items: [
      {
        name: 'Law of conservation of mass',
        content:
          'Matter is neither created nor destroyed in a chemical reaction: the total mass of the reactants equals the total mass of the products.',
      },
      {
        name: 'Law of definite proportions',
        content:
          'A pure compound always contains the same elements combined in the same proportion by mass, however it is prepared (law of constant composition).',
      },
      {
        name: 'Law of multiple proportions',
        content:
          'When two elements form more than one compound, the masses of one element that combine with a fixed mass of the other are in a simple whole-number ratio.\nIn $\\mathrm{CO}$ and $\\mathrm{CO_2}$ the masses of oxygen joined to 12 g of carbon are 16 g and 32 g, a ratio of 1 : 2.',
      },
      {
        name: 'Law of reciprocal proportions',
        content:
          'The masses of two elements that separately combine with a fixed mass of a third element are in the same ratio as, or a simple multiple of, the masses in which they combine with each other.',
      },
      {
        name: "Gay-Lussac's law of combining volumes",
        content:
          'When gases react, the volumes of the reacting gases and of any gaseous products are in a simple ratio, measured at the same temperature and pressure.\n$\\mathrm{N_2 + 3H_2 \\rightarrow 2NH_3}$: 1 : 3 : 2 by volume',
      },
      {
        name: "Avogadro's law",
        content:
          'Equal volumes of all gases at the same temperature and pressure contain the same number of molecules.',
      },
    ],
  },
  {
    title: 'Acids, Bases & Salts',
    icon: '🍋',
    color: '#65a30d',
    items: [
      {
        name: 'Acids and bases',
        content:
          '**Arrhenius:** an acid gives $\\mathrm{H^+}$ (as $\\mathrm{H_3O^+}$) in water; a base gives $\\mathrm{OH^-}$ (an alkali is a soluble base).\n**Brønsted–Lowry:** an acid is a proton donor; a base is a proton acceptor.\n**Lewis:** an acid accepts a pair of electrons; a base donates one.',
      },
      {
        name: 'pH scale',
        content:
          '$\\mathrm{pH} = -\\log_{10}[\\mathrm{H^+}]$; $\\mathrm{pH} + \\mathrm{pOH} = 14$ at $25^\\circ\\text{C}$\nBelow 7 is acidic, 7 neutral and above 7 alkaline: $[\\mathrm{H^+}] = 10^{-3}\\ \\text{mol dm}^{-3}$ gives pH 3.',
      },
      {
        name: 'Neutralisation and titration',
        content:
          'Acid + base → salt + water: $\\mathrm{H^+ + OH^- \\rightarrow H_2O}$\n$\\frac{C_AV_A}{C_BV_B} = \\frac{n_A}{n_B}$, where $n_A : n_B$ is the mole ratio of acid to base in the balanced equation.',
        note: 'Read the burette to two decimal places and average only concordant titres (within 0.20 cm³ of each other).',
      },
      {
        name: 'Indicators',
        content:
          '- Strong acid and strong base: methyl orange or phenolphthalein\n- Strong acid and weak base: methyl orange\n- Weak acid and strong base: phenolphthalein\n- Methyl orange is red in acid and yellow in alkali; phenolphthalein is colourless in acid and pink in alkali',
      },
      {
        name: 'Types of salts',
        content:
          '- **Normal:** all the replaceable hydrogen replaced: $\\mathrm{NaCl}$, $\\mathrm{Na_2SO_4}$\n- **Acid salt:** still contains replaceable hydrogen: $\\mathrm{NaHSO_4}$, $\\mathrm{NaHCO_3}$\n- **Basic salt:** contains hydroxide ions: $\\mathrm{Zn(OH)Cl}$\n- **Double salt:** two salts crystallised together, such as potash alum $\\mathrm{K_2SO_4 \\cdot Al_2(SO_4)_3 \\cdot 24H_2O}$\n- **Complex salt:** contains a complex ion: $\\mathrm{[Cu(NH_3)_4]SO_4}$',
      },
      {
        name: 'Solubility of salts',
        content:
          '- All sodium, potassium and ammonium salts, and all nitrates, are soluble\n- Chlorides are soluble except $\\mathrm{AgCl}$ and $\\mathrm{PbCl_2}$ (which dissolves in hot water)\n- Sulphates are soluble except $\\mathrm{BaSO_4}$ and $\\mathrm{PbSO_4}$; $\\mathrm{CaSO_4}$ is slightly soluble\n- Carbonates are insoluble except those of sodium, potassium and ammonium\n- Insoluble salts are made by precipitation (double decomposition)',
      },
    ],
  },
  {
    title: 'Redox & Electrochemistry',
    icon: '🔋',
    color: '#d97706',
    items: [
      {
        name: 'Oxidation and reduction',
        content:
          '**Oxidation:** loss of electrons, gain of oxygen, loss of hydrogen or an increase in oxidation number.\n**Reduction:** gain of electrons, loss of oxygen, gain of hydrogen or a decrease in oxidation number.\nOIL RIG: oxidation is loss, reduction is gain (of electrons).',
      },
      {
        name: 'Oxidation numbers',
        content:
          '- Free elements: 0; oxygen usually −2 (−1 in peroxides); hydrogen +1 (−1 in metal hydrides)\n- The oxidation numbers in a neutral compound add up to 0, and in an ion to its charge\n- Manganese in $\\mathrm{KMnO_4}$: $+1 + x + 4(-2) = 0$, so $x = +7$',
      },
      {
        name: 'Electrolysis',
        content:
          'The decomposition of an electrolyte by an electric current: cations go to the cathode and are reduced, anions go to the anode and are oxidised.\nWhich ion is discharged depends on its position in the electrochemical series, its concentration and the nature of the electrode.',
      },
      {
        name: "Faraday's first law",
        content:
          'The mass of a substance liberated is proportional to the quantity of electricity passed:\n$m = \\frac{MIt}{nF}$, with $Q = It$\n$F = 96500\\ \\text{C mol}^{-1}$ (the charge on one mole of electrons); $n$ is the charge on the ion.',
      },
      {
        name: "Faraday's second law",
        content:
          'When the same quantity of electricity passes through different electrolytes, the numbers of moles of the elements liberated are inversely proportional to the charges on their ions.\nOne faraday liberates 1 mol of Ag, 0.5 mol of Cu and $\\frac{1}{3}$ mol of Al.',
      },
      {
        name: 'Electrochemical cells',
        content:
          'Chemical energy is changed into electrical energy. Daniell cell: $\\mathrm{Zn | Zn^{2+} \\| Cu^{2+} | Cu}$\n$E^\\circ_{\\text{cell}} = E^\\circ_{\\text{cathode}} - E^\\circ_{\\text{anode}} = 0.34 - (-0.76) = 1.10\\ \\text{V}$\nThe more reactive metal is the anode (the negative pole).',
      },
    ],
  },
  {
    title: 'Rates & Equilibrium',
    icon: '⏱️',
    color: '#ea580c',
    items: [
      {
        name: 'Rate of reaction',
        content:
          '$\\text{Rate} = \\frac{\\text{change in amount or concentration}}{\\text{time taken}}$\nFollowed by measuring the volume of gas, the loss in mass or a colour change over time; the slope of the graph gives the rate.',
      },
      {
        name: 'Factors affecting the rate',
        content:
          '- Concentration, or pressure for gases\n- Temperature: the rate roughly doubles for every 10 °C rise\n- Surface area (smaller particles react faster)\n- Catalysts\n- Light, for photochemical reactions such as hydrogen with chlorine',
      },
      {
        name: 'Collision theory and catalysts',
        content:
          'Particles react only when they collide with at least the activation energy $E_a$ and in the right orientation.\nA catalyst provides a path of lower activation energy and is chemically unchanged at the end; it does not shift the position of equilibrium.',
      },
      {
        name: "Le Chatelier's principle",
        content:
          'If a system in equilibrium is disturbed, the equilibrium shifts so as to oppose the change.\n\n- Higher pressure favours the side with fewer gas molecules\n- Higher temperature favours the endothermic direction\n- Adding a reactant shifts the equilibrium to the right',
      },
      {
        name: 'Equilibrium constant',
        content:
          'For $a\\mathrm{A} + b\\mathrm{B} \\rightleftharpoons c\\mathrm{C} + d\\mathrm{D}$: $K_c = \\frac{[\\mathrm{C}]^c[\\mathrm{D}]^d}{[\\mathrm{A}]^a[\\mathrm{B}]^b}$\nOnly a change of temperature changes $K_c$; pure solids and liquids are left out of the expression.',
      },
    ],
  },
  {
    title: 'Organic Chemistry',
    icon: '🛢️',
    color: '#dc2626',
    items: [
      {
        name: 'Homologous series',
        content:
          'A family of compounds with the same general formula and functional group, each member differing from the next by $\\mathrm{CH_2}$.\nMembers have similar chemical properties and show a gradual change in physical properties.',
      },
      {
        name: 'Alkanes',
        content:
          '$\\mathrm{C_nH_{2n+2}}$, saturated (single bonds only): methane $\\mathrm{CH_4}$, ethane $\\mathrm{C_2H_6}$, propane, butane.\nThey react by **substitution**: $\\mathrm{CH_4 + Cl_2 \\rightarrow CH_3Cl + HCl}$ in sunlight.',
      },
      {
        name: 'Alkenes',
        content:
          '$\\mathrm{C_nH_{2n}}$, unsaturated, with a $\\mathrm{C{=}C}$ double bond: ethene $\\mathrm{C_2H_4}$.\nThey react by **addition**: $\\mathrm{C_2H_4 + Br_2 \\rightarrow C_2H_4Br_2}$, and decolourise bromine water and acidified $\\mathrm{KMnO_4}$.',
      },
      {
        name: 'Alkynes',
        content:
          '$\\mathrm{C_nH_{2n-2}}$, with a $\\mathrm{C{\\equiv}C}$ triple bond: ethyne $\\mathrm{C_2H_2}$.\nMade from calcium carbide and water: $\\mathrm{CaC_2 + 2H_2O \\rightarrow C_2H_2 + Ca(OH)_2}$; used in oxy-acetylene welding.',
      },
      {
        name: 'Alkanols',
        content:
          '$\\mathrm{C_nH_{2n+1}OH}$: ethanol $\\mathrm{C_2H_5OH}$ is made by fermenting sugar with yeast (zymase):\n$\\mathrm{C_6H_{12}O_6 \\rightarrow 2C_2H_5OH + 2CO_2}$\nAlkanols are primary, secondary or tertiary according to the number of carbon atoms joined to the carbon that carries the OH group.',
      },
      {
        name: 'Alkanoic acids and esters',
        content:
          'Alkanoic acids $\\mathrm{C_nH_{2n+1}COOH}$: ethanoic acid $\\mathrm{CH_3COOH}$.\n**Esterification** (concentrated $\\mathrm{H_2SO_4}$ as catalyst): $\\mathrm{CH_3COOH + C_2H_5OH \\rightleftharpoons CH_3COOC_2H_5 + H_2O}$\nEsters smell fruity; boiling fats or oils with alkali (saponification) gives soap.',
      },
      {
        name: 'Isomerism',
        content:
          'Compounds with the same molecular formula but different structures.\n$\\mathrm{C_4H_{10}}$: butane and 2-methylpropane; $\\mathrm{C_2H_6O}$: ethanol and methoxymethane.\nAlkenes such as but-2-ene also show cis–trans (geometric) isomerism.',
      },
    ],
  },
  {
    title: 'Energy Changes',
    icon: '🌡️',
    color: '#db2777',
    items: [
      {
        name: 'Exothermic and endothermic reactions',
        content:
          '**Exothermic:** heat is given out and $\\Delta H$ is negative (combustion, neutralisation).\n**Endothermic:** heat is taken in and $\\Delta H$ is positive (dissolving $\\mathrm{NH_4Cl}$ in water, thermal decomposition).',
      },
      {
        name: 'Heat of reaction',
        content:
          '$\\Delta H = H_{\\text{products}} - H_{\\text{reactants}}$\nFrom an experiment: $q = mc\\Delta T$ and $\\Delta H = -\\frac{q}{n}$ per mole, where $\\Delta T$ = final − initial temperature.\nHeat of neutralisation of a strong acid by a strong base: $-57.3\\ \\text{kJ mol}^{-1}$.',
      },
      {
        name: "Hess's law",
        content:
          'The total enthalpy change of a reaction is the same whatever route is taken, provided the initial and final states are the same.\n$\\Delta H_{\\text{reaction}} = \\sum \\Delta H_f(\\text{products}) - \\sum \\Delta H_f(\\text{reactants})$',
      },
      {
        name: 'Entropy and free energy',
        content:
          '$\\Delta G = \\Delta H - T\\Delta S$\nA reaction is spontaneous (feasible) when $\\Delta G$ is negative; entropy $S$ measures the degree of disorder.',
      },
    ],
  },
  {
    title: 'Metals & Extraction',
    icon: '⛏️',
    color: '#a16207',
    items: [
      {
        name: 'Reactivity series',
        content:
          'K, Na, Ca, Mg, Al, Zn, Fe, Sn, Pb, (H), Cu, Hg, Ag, Au\nA metal displaces any metal below it from a solution of its salt: $\\mathrm{Zn + CuSO_4 \\rightarrow ZnSO_4 + Cu}$\nMetals above zinc are extracted by electrolysis; zinc, iron, tin and lead by reduction with carbon.',
      },
      {
        name: 'Extraction of iron',
        content:
          'In the blast furnace, from iron ore (haematite, $\\mathrm{Fe_2O_3}$), coke and limestone:\n$\\mathrm{Fe_2O_3 + 3CO \\rightarrow 2Fe + 3CO_2}$\nLimestone removes sand as slag: $\\mathrm{CaO + SiO_2 \\rightarrow CaSiO_3}$',
      },
      {
        name: 'Extraction of aluminium',
        content:
          'Electrolysis of purified bauxite (alumina, $\\mathrm{Al_2O_3}$) dissolved in molten cryolite ($\\mathrm{Na_3AlF_6}$), which lowers its melting point.\nAt the cathode: $\\mathrm{Al^{3+} + 3e^- \\rightarrow Al}$; the carbon anodes burn away in the oxygen formed.',
      },
      {
        name: 'Rusting and its prevention',
        content:
          'Iron rusts only when both water and oxygen are present, faster in salty water; rust is hydrated iron(III) oxide, $\\mathrm{Fe_2O_3 \\cdot xH_2O}$.\nPrevention: painting, oiling or greasing, galvanising (zinc coating), tin-plating and sacrificial protection with magnesium or zinc.',
      },
      {
        name: 'Alloys',
        content:
          '- Brass: copper and zinc\n- Bronze: copper and tin\n- Steel: iron and carbon (stainless steel adds chromium and nickel)\n- Duralumin: aluminium with copper, magnesium and manganese\n- Solder: tin and lead',
      },
    ],
  },
  {
    title: 'Industrial Processes',
    icon: '🏭',
    color: '#0284c7',
    items: [
      {
        name: 'Haber process (ammonia)',
        content:
          '$\\mathrm{N_2 + 3H_2 \\rightleftharpoons 2NH_3}$, $\\Delta H = -92\\ \\text{kJ}$\nConditions: finely divided iron catalyst, about $450^\\circ\\text{C}$ and 200 atm.',
      },
      {
        name: 'Contact process (sulphuric acid)',
        content:
          '$\\mathrm{2SO_2 + O_2 \\rightleftharpoons 2SO_3}$ over vanadium(V) oxide ($\\mathrm{V_2O_5}$) at about $450^\\circ\\text{C}$ and 1 to 2 atm\nThe $\\mathrm{SO_3}$ is dissolved in concentrated $\\mathrm{H_2SO_4}$ to form oleum ($\\mathrm{H_2S_2O_7}$), which is then diluted with water.',
      },
      {
        name: 'Ostwald process (nitric acid)',
        content:
          'Ammonia is oxidised over a platinum–rhodium catalyst: $\\mathrm{4NH_3 + 5O_2 \\rightarrow 4NO + 6H_2O}$\nThe $\\mathrm{NO}$ is oxidised to $\\mathrm{NO_2}$, which is absorbed in water with air to give $\\mathrm{HNO_3}$.',
      },
      {
        name: 'Solvay process (sodium carbonate)',
        content:
          'Ammoniacal brine is treated with carbon(IV) oxide: $\\mathrm{NaCl + NH_3 + CO_2 + H_2O \\rightarrow NaHCO_3 + NH_4Cl}$\nHeating gives soda ash: $\\mathrm{2NaHCO_3 \\rightarrow Na_2CO_3 + H_2O + CO_2}$',
      },
      {
        name: 'Soap making',
        content:
          'Saponification: fat or oil + sodium hydroxide → soap + glycerol (propane-1,2,3-triol).\nCommon salt is added to separate the soap (salting out). Soapless detergents do not form scum in hard water.',
      },
    ],
  },
  {
    title: 'Qualitative Analysis',
    icon: '🔍',
    color: '#475569',
    items: [
      {
        name: 'Tests for gases',
        content:
          '- $\\mathrm{H_2}$: burns with a "pop" when a lighted splint is applied\n- $\\mathrm{O_2}$: relights a glowing splint\n- $\\mathrm{CO_2}$: turns lime water milky\n- $\\mathrm{NH_3}$: turns damp red litmus blue; dense white fumes with HCl\n- $\\mathrm{Cl_2}$: turns damp blue litmus red, then bleaches it',
      },
      {
        name: 'Tests for anions',
        content:
          '- $\\mathrm{Cl^-}$: silver nitrate with dilute nitric acid gives a white precipitate, soluble in ammonia solution\n- $\\mathrm{SO_4^{2-}}$: barium chloride with dilute HCl gives a white precipitate\n- $\\mathrm{CO_3^{2-}}$: dilute acid gives effervescence; the gas turns lime water milky\n- $\\mathrm{NO_3^-}$: brown ring test with iron(II) sulphate and concentrated sulphuric acid',
      },
      {
        name: 'Tests for cations',
        content:
          'With sodium hydroxide solution:\n\n- $\\mathrm{Cu^{2+}}$: blue precipitate\n- $\\mathrm{Fe^{2+}}$: green precipitate; $\\mathrm{Fe^{3+}}$: reddish-brown precipitate\n- $\\mathrm{Zn^{2+}}$, $\\mathrm{Al^{3+}}$, $\\mathrm{Pb^{2+}}$: white precipitate, soluble in excess\n- $\\mathrm{Ca^{2+}}$: white precipitate, insoluble in excess\n- $\\mathrm{NH_4^+}$: ammonia gas given off on warming',
        note: 'Add the reagent drop by drop first, then in excess, and record what you see each time.',
      },
      {
        name: 'Flame tests',
        content:
          '- Sodium: golden yellow\n- Potassium: lilac\n- Calcium: brick red\n- Copper: blue-green\n- Barium: apple green',
      },
    ],
  },
];

/**
 * Importers get a reference to this one array, not a copy, since a module is evaluated once and
 * its result is reused. The const binding prevents reassignment only; the array and its objects
 * are neither frozen nor typed readonly here, so an in-place sort, push or edit of an item by one
 * importer would show up for the others. Copy before changing: a spread such as [...chemistry] is
 * enough to reorder categories, but the category objects and their items arrays stay shared, so
 * editing those needs a deeper copy. Being a default export, it can be imported under whatever
 * local name the importer picks.
 */
export default chemistry;
