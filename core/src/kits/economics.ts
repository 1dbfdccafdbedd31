/*
 * Holds a set of economics revision cards as plain data, grouped into titled categories that run
 * from basic concepts through markets, costs and national income to international trade. Each
 * category carries its own icon, colour and list of items, and each item pairs a name with a
 * content string that mixes Markdown-style bold and bullets with formulas between dollar signs.
 * Nothing is computed here: the literal is built once when the module loads and handed out through
 * the default export. The import is type-only, so it is erased on compilation and adds no runtime
 * dependency.
 */
import type { CardCategory } from './types.ts';

/**
 * Backslashes in formulas must stay doubled: with a single one, the string escapes would turn
 * \text and \times into a tab plus leftover letters, and \frac into a form feed. By contrast, \n
 * is meant as a real line break, and a bullet list that follows a sentence is set off by an empty
 * line. Worked figures must agree with their formulas when edited: 100 - 2P = 20 + 2P gives P = 20
 * and Q = 60, and the PED example gives (-20 / 10) × (50 / 100) = -1, shown as 1 because the sign
 * is dropped. Only one item has a note, so readers must cope without it.
 */
const economics: CardCategory[] = [
  {
    title: 'Basic Concepts',
    icon: '💡',
    color: '#4f46e5',
    items: [
      {
        name: 'Definition of economics',
        content:
          '**Lionel Robbins:** the science which studies human behaviour as a relationship between ends and scarce means which have alternative uses.\n**Adam Smith**, the father of economics: an inquiry into the nature and causes of the wealth of nations.',
      },
      {
        name: 'Scarcity and choice',
        content:
          'Human wants are unlimited, but the resources to satisfy them are limited (scarce).\nSo individuals, firms and governments must choose which wants to satisfy first.',
      },
      {
        name: 'Opportunity cost',
        content:
          'The next best alternative forgone when a choice is made.\nA student who buys a textbook instead of a shirt bears the shirt as the opportunity cost.',
        note: 'Opportunity cost is the one next best alternative given up, not all the alternatives and not the money spent.',
      },
      {
        name: 'Scale of preference',
        content:
          'A list of wants arranged in order of importance, used to decide which wants to satisfy first with a limited income.',
      },
      {
        name: 'Production possibility curve',
        content:
          'The combinations of two goods an economy can produce when all its resources are fully and efficiently used.\n\n- A point on the curve: full and efficient use of resources\n- A point inside: unemployed or under-used resources\n- A point outside: unattainable with present resources\n- An outward shift of the curve: economic growth',
      },
    ],
  },
  {
    title: 'Demand',
    icon: '🛒',
    color: '#2563eb',
    items: [
      {
        name: 'Law of demand',
        content:
          'Other things being equal, the higher the price, the lower the quantity demanded, and the lower the price, the higher the quantity demanded.\nThe demand curve slopes downwards from left to right.',
      },
      {
        name: 'Determinants of demand',
        content:
          '- Price of the good itself\n- Prices of related goods (substitutes and complements)\n- Income of consumers\n- Tastes and fashion\n- Size and structure of the population\n- Expected future prices',
      },
      {
        name: 'Exceptions to the law of demand',
        content:
          '- **Giffen goods:** staple foods of the very poor, bought in larger quantities when their price rises\n- **Goods of ostentation:** bought for prestige, such as jewellery and luxury cars\n- **Expected price rise:** buyers buy more now before the price goes up further\n- **Ignorance:** buyers who judge quality by price buy more of a good when it costs more',
      },
      {
        name: 'Change in demand and change in quantity demanded',
        content:
          "**Change in quantity demanded:** a movement along the same demand curve, caused only by a change in the good's own price.\n**Change in demand:** a shift of the whole curve, to the right for an increase and to the left for a decrease, caused by other factors such as income or tastes.",
      },
    ],
  },
  {
    title: 'Supply',
    icon: '🚚',
    color: '#0891b2',
    items: [
      {
        name: 'Law of supply',
        content:
          'Other things being equal, the higher the price, the greater the quantity supplied, and the lower the price, the smaller the quantity supplied.\nThe supply curve slopes upwards from left to right.',
      },
      {
        name: 'Determinants of supply',
        content:
          '- Price of the commodity and prices of other goods\n- Cost of production (prices of the factors of production)\n- State of technology\n- Weather and other natural conditions, for farm produce\n- Government policy: taxes and subsidies',
      },
      {
        name: 'Change in supply and change in quantity supplied',
        content:
          "**Change in quantity supplied:** a movement along the supply curve, caused by a change in the good's own price.\n**Change in supply:** a shift of the whole curve; a subsidy or better technology shifts it to the right, a new tax to the left.",
      },
    ],
  },
  {
    title: 'Elasticity',
    icon: '📐',
    color: '#7c3aed',
    items: [
      {
        name: 'Price elasticity of demand',
        content:
          '$\\text{PED} = \\frac{\\text{percentage change in quantity demanded}}{\\text{percentage change in price}} = \\frac{\\Delta Q}{\\Delta P} \\times \\frac{P}{Q}$\nIf the price rises from ₦50 to ₦60 (20%) and the quantity falls from 100 to 80 (20%), PED = 1.\nThe minus sign is usually ignored.',
      },
      {
        name: 'Types of price elasticity of demand',
        content:
          '- **Elastic:** PED greater than 1 (luxuries, goods with close substitutes)\n- **Inelastic:** PED less than 1 (necessities such as salt)\n- **Unitary:** PED = 1, so total revenue does not change with price\n- **Perfectly inelastic:** PED = 0, a vertical demand curve\n- **Perfectly elastic:** PED infinite, a horizontal demand curve',
      },
      {
        name: 'Income elasticity of demand',
        content:
          '$\\text{YED} = \\frac{\\text{percentage change in quantity demanded}}{\\text{percentage change in income}}$\nPositive for normal goods (above 1 for luxuries) and negative for inferior goods.',
      },
      {
        name: 'Cross elasticity of demand',
        content:
          '$\\text{XED} = \\frac{\\text{percentage change in quantity demanded of good A}}{\\text{percentage change in price of good B}}$\nPositive for substitutes (tea and coffee), negative for complements (cars and petrol), zero for unrelated goods.',
      },
      {
        name: 'Price elasticity of supply',
        content:
          '$\\text{PES} = \\frac{\\text{percentage change in quantity supplied}}{\\text{percentage change in price}}$\nSupply is more elastic in the long run, and for goods that can be stored or produced quickly.',
      },
    ],
  },
  {
    title: 'Price Determination',
    icon: '🏷️',
    color: '#0d9488',
    items: [
      {
        name: 'Equilibrium price',
        content:
          'The price at which the quantity demanded equals the quantity supplied, so the market clears.\nAbove it there is a surplus (excess supply); below it a shortage (excess demand).\n$Q_d = 100 - 2P$ and $Q_s = 20 + 2P$ give $P = 20$ and $Q = 60$.',
      },
      {
        name: 'Maximum price (price ceiling)',
        content:
          'A legal price fixed below the equilibrium price to protect consumers.\nIt leads to shortages, queues, rationing, hoarding and black markets.',
      },
      {
        name: 'Minimum price (price floor)',
        content:
          'A legal price fixed above the equilibrium price to protect producers (guaranteed prices for farmers) or workers (a minimum wage).\nIt leads to surpluses, or to unemployment in the labour market.',
      },
      {
        name: 'Incidence of a tax',
        content:
          'An indirect tax shifts the supply curve to the left (upwards).\nThe more inelastic the demand, the greater the share of the tax borne by consumers; the more elastic the demand, the more the producers bear.',
      },
    ],
  },
  {
    title: 'Theory of Production',
    icon: '🏗️',
    color: '#059669',
    items: [
      {
        name: 'Factors of production and their rewards',
        content:
          '- **Land:** rent\n- **Labour:** wages and salaries\n- **Capital:** interest\n- **Entrepreneur:** profit, the reward for organising production and bearing risk',
      },
      {
        name: 'Total, average and marginal product',
        content:
          '$\\text{AP} = \\frac{\\text{TP}}{L}$, $\\text{MP} = \\frac{\\Delta \\text{TP}}{\\Delta L}$\nWhile MP is above AP, AP rises; MP cuts AP at the highest point of AP; TP is greatest when MP is zero.',
      },
      {
        name: 'Law of diminishing returns',
        content:
          'As more units of a variable factor are added to a fixed factor, the marginal product eventually falls.\nAlso called the law of variable proportions.',
      },
      {
        name: 'Division of labour and economies of scale',
        content:
          '**Division of labour:** production is broken into processes, each done by a specialist; output rises but the work becomes monotonous.\n**Internal economies of scale:** average cost falls as the firm grows (technical, managerial, financial, marketing and risk-bearing).\n**External economies:** benefits to every firm from the growth of the industry (skilled labour, roads, ancillary firms).',
      },
    ],
  },
  {
    title: 'Costs & Revenue',
    icon: '🧾',
    color: '#65a30d',
    items: [
      {
        name: 'Total cost',
        content:
          '$\\text{TC} = \\text{TFC} + \\text{TVC}$\nFixed costs (rent, salaries of permanent staff) do not change with output; variable costs (raw materials, fuel) do.',
      },
      {
        name: 'Average and marginal cost',
        content:
          '$\\text{AC} = \\frac{\\text{TC}}{Q} = \\text{AFC} + \\text{AVC}$, $\\text{MC} = \\frac{\\Delta \\text{TC}}{\\Delta Q}$\nThe MC curve cuts the AVC and AC curves at their lowest points.',
      },
      {
        name: 'Revenue',
        content:
          '$\\text{TR} = P \\times Q$, $\\text{AR} = \\frac{\\text{TR}}{Q} = P$, $\\text{MR} = \\frac{\\Delta \\text{TR}}{\\Delta Q}$\nUnder perfect competition $P = \\text{AR} = \\text{MR}$.',
      },
      {
        name: 'Profit maximisation',
        content:
          'A firm maximises profit where $\\text{MC} = \\text{MR}$, with MC rising.\n$\\text{Profit} = \\text{TR} - \\text{TC}$: **normal profit** when $\\text{AR} = \\text{AC}$, **supernormal profit** when $\\text{AR} > \\text{AC}$.\nIn the short run a firm keeps producing as long as the price covers the average variable cost.',
      },
    ],
  },
  {
    title: 'Market Structures',
    icon: '🏪',
    color: '#d97706',
    items: [
      {
        name: 'Perfect competition',
        content:
          '- Many buyers and sellers of a homogeneous product\n- Free entry and exit, and perfect knowledge of the market\n- Each firm is a price taker with a horizontal demand curve\n- Only normal profit in the long run',
      },
      {
        name: 'Monopoly',
        content:
          'A single seller of a product with no close substitute, protected by barriers to entry (patents, licences, control of raw materials, economies of scale).\nA price maker facing a downward-sloping demand curve; it can earn supernormal profit in the long run.',
      },
      {
        name: 'Monopolistic competition',
        content:
          'Many firms selling differentiated (branded) products, with advertising and free entry: restaurants, hair salons.\nSupernormal profit is competed away in the long run.',
      },
      {
        name: 'Oligopoly',
        content:
          'A few large firms dominate the market (mobile telecoms, cement); each firm watches its rivals, prices tend to be rigid (kinked demand curve) and non-price competition is common.\n**Duopoly:** a market with only two sellers.',
      },
      {
        name: 'Price discrimination',
        content:
          "Selling the same product at different prices to different buyers for reasons not related to cost.\nPossible when the markets can be kept apart, their elasticities of demand differ and resale is impossible (doctors' fees, electricity tariffs).",
      },
    ],
  },
  {
    title: 'National Income',
    icon: '📊',
    color: '#ea580c',
    items: [
      {
        name: 'GDP and GNP',
        content:
          '**GDP:** the total value of final goods and services produced within a country in a year.\n**GNP** $= \\text{GDP} + \\text{net factor income from abroad}$',
      },
      {
        name: 'NNP and national income',
        content:
          '$\\text{NNP} = \\text{GNP} - \\text{depreciation}$\nNational income (NNP at factor cost) = NNP at market prices − indirect taxes + subsidies',
      },
      {
        name: 'Methods of measuring national income',
        content:
          '- **Output (product) method:** the sum of the value added by all sectors\n- **Income method:** the sum of wages, rent, interest and profit\n- **Expenditure method:** $Y = C + I + G + (X - M)$',
      },
      {
        name: 'Per capita income',
        content:
          '$\\text{Per capita income} = \\frac{\\text{national income}}{\\text{population}}$\nUsed to compare standards of living between countries and over time.',
      },
      {
        name: 'Multiplier, MPC and MPS',
        content:
          '$k = \\frac{1}{1 - \\text{MPC}} = \\frac{1}{\\text{MPS}}$, since $\\text{MPC} + \\text{MPS} = 1$\nWith $\\text{MPC} = 0.8$, $k = 5$: a rise of ₦10 million in investment raises national income by ₦50 million.',
      },
    ],
  },
  {
    title: 'Money, Banking & Inflation',
    icon: '🏦',
    color: '#dc2626',
    items: [
      {
        name: 'Functions of money',
        content:
          '- Medium of exchange\n- Measure (unit) of value\n- Store of value\n- Standard of deferred payment',
      },
      {
        name: 'Quantity theory of money',
        content:
          "Fisher's equation: $MV = PT$\n$M$ = money supply, $V$ = velocity of circulation, $P$ = general price level, $T$ = volume of transactions.\nWith $V$ and $T$ constant, the price level rises in proportion to the money supply.",
      },
      {
        name: 'Credit creation',
        content:
          'Commercial banks lend out part of their deposits, creating new deposits.\n$\\text{Total deposits} = \\frac{\\text{initial deposit}}{\\text{cash reserve ratio}}$: ₦1,000 with a 10% ratio can become ₦10,000.\nThe Central Bank of Nigeria controls it with the cash reserve ratio, open market operations and the monetary policy rate.',
      },
      {
        name: 'Inflation and the price index',
        content:
          'A persistent rise in the general price level, which reduces the value of money.\n$\\text{Price index} = \\frac{\\text{cost of the basket in the current year}}{\\text{cost of the basket in the base year}} \\times 100$\nTypes: demand-pull, cost-push, creeping and galloping (hyperinflation).',
      },
    ],
  },
  {
    title: 'Public Finance',
    icon: '🏛️',
    color: '#db2777',
    items: [
      {
        name: 'Types of taxes',
        content:
          '- **Direct:** on income and wealth, paid by the person taxed (personal income tax, company income tax)\n- **Indirect:** on goods and services and can be shifted to consumers (VAT, excise and import duties)\n- **Progressive:** the rate rises with income; **proportional:** the same rate at every income; **regressive:** takes a larger share of a small income',
      },
      {
        name: 'Canons of taxation',
        content:
          "Adam Smith's four canons: **equity** (according to ability to pay), **certainty**, **convenience** and **economy** (cheap to collect).\nLater writers added flexibility, productivity and simplicity.",
      },
      {
        name: 'Government budget',
        content:
          '**Balanced:** revenue equals expenditure.\n**Surplus:** revenue exceeds expenditure, used to fight inflation.\n**Deficit:** expenditure exceeds revenue, used to fight recession and financed by borrowing.',
      },
    ],
  },
  {
    title: 'International Trade',
    icon: '🌍',
    color: '#475569',
    items: [
      {
        name: 'Comparative advantage',
        content:
          'A country gains by specialising in the goods it produces at a lower opportunity cost than its trading partners and trading for the rest (David Ricardo).\nTrade benefits both countries even when one has an absolute advantage in both goods.',
      },
      {
        name: 'Terms of trade',
        content:
          '$\\text{TOT} = \\frac{\\text{index of export prices}}{\\text{index of import prices}} \\times 100$\nAbove 100, or rising, the terms of trade are favourable; below 100, or falling, unfavourable.',
      },
      {
        name: 'Balance of payments',
        content:
          "A record of a country's transactions with the rest of the world over a period, usually a year.\n\n- **Current account:** visible trade in goods (the balance of trade) and invisibles (services, income, transfers)\n- **Capital and financial account:** investment and loans\n- Remedies for a deficit: devaluation, import restriction and export promotion",
      },
    ],
  },
];

/**
 * Importers receive a reference to this same array, not a copy, because a module is evaluated once
 * and then shared. The const above fixes only the binding, so sorting or editing the array in
 * place in one importer would change what the others see; copy it before rearranging. The
 * CardCategory[] annotation makes the compiler check each entry's shape, but it does not check the
 * text, so a broken formula or unclosed bold marker still compiles.
 */
export default economics;
