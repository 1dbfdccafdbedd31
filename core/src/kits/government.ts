/*
 * Holds a set of government and civics notes, centred on Nigeria, as one constant array that runs
 * from basic concepts through the arms of government and the constitution to colonial history,
 * military rule and federalism. Each category carries an icon, a colour and a list of cards, and
 * each card pairs a name with one string of Markdown-style text. Line breaks and ** marks inside
 * that string carry the layout, so whatever displays it has to interpret them to show headings,
 * bold words and lists. The module only builds this data and exports it; the type import is erased
 * at compile time.
 */
import type { CardCategory } from './types.ts';

/**
 * Categories are labelled by title but cards by name, and content is one string on every card,
 * never an array. In that string \n\n separates blocks and a single \n separates list items; keep
 * the blank line between a lead-in and its list, since some Markdown renderers otherwise run the
 * two together. Labels are not unique across levels: Separation of Powers is both a category title
 * and a card name, so a lookup key should include the level. Figures repeated in the text must
 * agree when edited: 768 areas plus 6 councils make 774, two-thirds of 36 states is 24, and the 36
 * states reached in 1996 appear on several cards.
 */
const government: CardCategory[] = [
  {
    title: 'Basic Concepts',
    icon: '💡',
    color: '#1d4ed8',
    items: [
      {
        name: 'Government',
        content:
          '**Three meanings:**\n\n1. An **institution** of the state that makes, enforces and interprets laws.\n2. The **process** or art of governing a country.\n3. An **academic field** of study among the social sciences.',
      },
      {
        name: 'State',
        content:
          '**State:** an organised political community of people living in a defined territory under a government, with sovereignty.\n\n**Features:** population, territory, government and sovereignty, plus recognition by other states.',
      },
      {
        name: 'Nation',
        content:
          '**Nation:** a group of people bound together by common descent, language, culture, history or aspirations, who see themselves as one people.\n\n**Nation-state:** a state whose people form one nation. Nigeria is one state made up of many nationalities.',
      },
      {
        name: 'Sovereignty',
        content:
          '**Sovereignty:** the supreme power of a state to make and enforce laws within its territory, free from outside control; associated with **Jean Bodin** and **John Austin**.\n\n**Types:** legal and political; de jure (by law) and de facto (in fact); internal and external.\n\n**Limits:** the constitution, international law and treaties, public opinion.',
      },
      {
        name: 'Power and Authority',
        content:
          '**Power:** the ability to make others act as one wishes, backed by sanctions or force.\n\n**Authority:** the recognised right to exercise power. **Max Weber** named three types: traditional, charismatic and legal-rational.',
      },
      {
        name: 'Legitimacy',
        content:
          '**Legitimacy:** the acceptance by the governed that those in power have the right to rule.\n\n**Sources:** free and fair elections, constitutional rule, good performance, tradition and respect for rights.',
      },
      {
        name: 'Political Culture and Socialisation',
        content:
          '**Political culture:** the attitudes, beliefs and values of a people about government and politics.\n\n**Political socialisation:** the process by which these are passed on. **Agents:** the family, school, peer groups, religious bodies, the mass media and political parties.',
      },
    ],
  },
  {
    title: 'Political Concepts',
    icon: '🗽',
    color: '#0f766e',
    items: [
      {
        name: 'Democracy',
        content:
          '**Democracy:** government of the people, by the people, for the people (**Abraham Lincoln**).\n\n- **Direct:** citizens decide in person, as in ancient Athens.\n- **Indirect (representative):** citizens elect representatives.\n\n**Features:** periodic free elections, majority rule with minority rights, rule of law, free press, independent judiciary.',
      },
      {
        name: 'Rule of Law',
        content:
          'Set out by **A. V. Dicey**:\n\n1. Supremacy of the law over arbitrary power.\n2. Equality of all before the law.\n3. Rights of citizens protected by the ordinary courts.\n\n**Limits:** emergency powers, immunity of the President, Vice-President, governors and their deputies (Section 308), diplomatic immunity, delegated legislation, military rule.',
      },
      {
        name: 'Political Ideologies',
        content:
          '- **Capitalism:** private ownership of the means of production; market forces and the profit motive.\n- **Socialism:** state ownership and control of the main means of production; fair distribution of wealth.\n- **Communism:** a classless, stateless society (**Karl Marx**).\n- **Fascism:** one-party totalitarian rule and extreme nationalism (**Benito Mussolini**, Italy).\n- **Feudalism:** lords grant land to vassals in return for service and loyalty.',
      },
      {
        name: 'Parties and Pressure Groups',
        content:
          '**Political party:** an organised group that seeks to win power through elections and control the government.\n\n**Pressure group:** an organised group that seeks to influence government policy without seeking to control the government, e.g. the Nigeria Labour Congress (NLC), the Nigerian Bar Association (NBA).\n\n**Party systems:** one-party, two-party, multi-party.',
      },
      {
        name: 'Elections and Franchise',
        content:
          '**Franchise (suffrage):** the right to vote; Nigeria has universal adult suffrage at 18.\n\n**Electoral systems:** simple majority (first-past-the-post), absolute majority, proportional representation.\n\n**INEC:** the Independent National Electoral Commission, set up in 1998, conducts federal and state elections; state electoral commissions conduct local government elections.',
      },
    ],
  },
  {
    title: 'Systems of Government',
    icon: '🌐',
    color: '#6d28d9',
    items: [
      {
        name: 'Unitary System',
        content:
          '**Unitary system:** all powers are held by one central government, which may delegate some to local units, e.g. Britain, France, Ghana.\n\n**Merits:** strong central control, uniform policies, less cost. **Demerits:** over-centralisation, neglect of minorities, unsuited to large and diverse countries.',
      },
      {
        name: 'Federal System',
        content:
          '**Federal system:** powers are shared by a written constitution between a central government and component units (states or regions), each supreme in its own sphere, e.g. Nigeria, USA, India, Canada.\n\n**Features:** written and rigid constitution, supremacy of the constitution, division of powers, courts to settle disputes, usually a bicameral legislature.',
      },
      {
        name: 'Confederal System',
        content:
          '**Confederation:** sovereign states unite for common purposes but keep their sovereignty; the central body is weak and members may withdraw.\n\n**Examples:** the USA under the Articles of Confederation (1781–1789); the Senegambia Confederation (1982–1989).',
      },
      {
        name: 'Presidential System',
        content:
          '**Presidential system:** an executive president is both head of state and head of government, is elected for a fixed term and is not a member of the legislature, e.g. USA, Nigeria (1979–1983 and since 1999).\n\n**Features:** separation of powers, checks and balances, removal only by impeachment.',
      },
      {
        name: 'Parliamentary System',
        content:
          '**Parliamentary (cabinet) system:** a ceremonial head of state (monarch or president) and a prime minister who heads the government; ministers sit in parliament and are collectively responsible to it, e.g. Britain, Nigeria 1960–1966.\n\n**Features:** fusion of powers, collective responsibility, vote of no confidence, an official opposition with a shadow cabinet.',
      },
      {
        name: 'Monarchy, Aristocracy and Oligarchy',
        content:
          '- **Monarchy:** rule by a king or queen, usually hereditary; absolute or constitutional.\n- **Aristocracy:** rule by a privileged few, the best or noblest, for the common good.\n- **Oligarchy:** rule by a few in their own interest (the corrupt form of aristocracy).\n- **Plutocracy:** rule by the wealthy; **gerontocracy:** rule by elders.',
      },
    ],
  },
  {
    title: 'Arms of Government',
    icon: '🏢',
    color: '#b91c1c',
    items: [
      {
        name: 'Legislature',
        content:
          '**Legislature:** the arm that makes laws.\n\n**Functions:** law-making, control of public finance (approving the budget), oversight of the executive, approving appointments, impeachment.\n\n**Nigeria:** a bicameral National Assembly of the Senate (109 members) and the House of Representatives (360); each state has a unicameral House of Assembly.',
      },
      {
        name: 'How a Bill Becomes Law',
        content:
          '1. **First reading:** the title of the bill is read.\n2. **Second reading:** its general principles are debated.\n3. **Committee stage:** it is examined clause by clause.\n4. **Report stage:** the committee reports back with amendments.\n5. **Third reading:** the final vote; the other House must then pass it too.\n\nThe **President** has 30 days to assent; if assent is withheld, a two-thirds majority of each House can pass the bill into law (Section 58).',
      },
      {
        name: 'Executive',
        content:
          '**Executive:** the arm that carries out laws and runs the government.\n\n**Nigeria:** the President is head of state, head of government and Commander-in-Chief of the Armed Forces, elected for four years and at most two terms.\n\n**To win:** the highest number of votes and at least 25% of the votes in at least two-thirds of the states and the FCT (Section 134).',
      },
      {
        name: 'Judiciary',
        content:
          '**Judiciary:** the arm that interprets laws and settles disputes.\n\n**Superior courts:** the Supreme Court (highest), the Court of Appeal, then the Federal High Court, the High Courts of the states and the FCT, the National Industrial Court, and the Sharia and Customary Courts of Appeal.\n\nThe **Chief Justice of Nigeria** is appointed by the President on the recommendation of the National Judicial Council, subject to confirmation by the Senate.',
      },
      {
        name: 'Independence of the Judiciary',
        content:
          '**Secured by:**\n\n- appointment on the recommendation of the National Judicial Council;\n- security of tenure: removal only for cause, by a laid-down procedure;\n- salaries charged on the Consolidated Revenue Fund;\n- immunity of judges from being sued for their judicial acts;\n- the separation of powers.',
      },
    ],
  },
  {
    title: 'Separation of Powers',
    icon: '🔀',
    color: '#c2410c',
    items: [
      {
        name: 'Separation of Powers',
        content:
          '**Separation of powers:** the powers of government are divided among the legislature, the executive and the judiciary, each with its own functions and personnel, so that no arm becomes tyrannical.\n\nAssociated with **Baron de Montesquieu**, The Spirit of the Laws (1748).',
      },
      {
        name: 'Checks and Balances',
        content:
          'Each arm limits the others:\n\n- The legislature approves budgets and appointments and can impeach the President.\n- The President can withhold assent from bills and appoints judges on the advice of the National Judicial Council.\n- The courts can declare laws and executive acts unconstitutional (judicial review).',
      },
      {
        name: 'Separation in Nigeria',
        content:
          'The 1999 Constitution vests:\n\n- **legislative powers** in the National Assembly (Section 4);\n- **executive powers** in the President (Section 5);\n- **judicial powers** in the courts (Section 6).\n\nUnder the parliamentary system of 1960–1966 the executive and the legislature were fused.',
      },
      {
        name: 'Judicial Review',
        content:
          '**Judicial review:** the power of the courts to declare a law or an executive action null and void when it conflicts with the constitution (unconstitutional) or goes beyond the powers given (ultra vires).\n\nIt protects the supremacy of the constitution and the rights of citizens; it was established in the USA by Marbury v. Madison (1803).',
      },
      {
        name: 'Delegated Legislation',
        content:
          '**Delegated legislation:** rules made by bodies other than the legislature (ministers, local councils, agencies) under powers given by an Act: bye-laws, orders, regulations.\n\n**Why:** shortage of legislative time, technical matters, emergencies. **Control:** the legislature can withdraw the power; the courts can declare it ultra vires.',
      },
    ],
  },
  {
    title: 'The Constitution',
    icon: '📜',
    color: '#a16207',
    items: [
      {
        name: 'Meaning and Sources',
        content:
          '**Constitution:** the body of fundamental rules and principles by which a state is governed; it sets out the organs of government, their powers and relations, and the rights of citizens.\n\n**Sources:** constituent assemblies, statutes, judicial decisions, conventions, customs, the works of learned writers, historical documents.',
      },
      {
        name: 'Types of Constitution',
        content:
          '- **Written:** in one document (Nigeria, USA); **unwritten:** spread over many sources and conventions (Britain).\n- **Rigid:** a special procedure is needed to amend it (Nigeria); **flexible:** amended like an ordinary law (Britain).\n- **Federal** or **unitary**; **presidential** or **parliamentary**; **monarchical** or **republican**.',
      },
      {
        name: 'The 1999 Constitution',
        content:
          'The Constitution of the Federal Republic of Nigeria 1999 (as amended) is **supreme**: any law inconsistent with it is void (Section 1).\n\n- Federal and presidential; 36 states and the Federal Capital Territory, Abuja (Section 3).\n- 774 local government areas: 768 in the states and 6 area councils in the FCT.\n- 8 chapters, 320 sections and 7 schedules.',
      },
      {
        name: 'Amending the Constitution',
        content:
          '**Section 9:** an amendment needs a two-thirds majority of all the members of each House of the National Assembly, then approval by the Houses of Assembly of at least two-thirds of the states (24 of 36).\n\nChanging the state-creation provisions (Section 8), the fundamental rights (Chapter IV) or Section 9 itself needs a **four-fifths** majority in each House of the National Assembly.',
      },
    ],
  },
  {
    title: 'Rights and Citizenship',
    icon: '🙋',
    color: '#be185d',
    items: [
      {
        name: 'Citizenship in Nigeria',
        content:
          '**Ways of becoming a citizen (Chapter III):**\n\n1. By **birth** (Section 25).\n2. By **registration**, e.g. a foreign woman married to a Nigerian (Section 26).\n3. By **naturalisation**, after long residence (Section 27).\n\n**Duties of a citizen:** obey the law, pay taxes, vote, defend the nation, respect the national symbols.',
      },
      {
        name: 'Fundamental Human Rights',
        content:
          '**Chapter IV (Sections 33–46)** protects the rights to:\n\n- life, dignity of the person, personal liberty and fair hearing;\n- private and family life; freedom of thought, conscience and religion; freedom of expression and the press;\n- peaceful assembly and association, freedom of movement, freedom from discrimination, and owning property anywhere in Nigeria.\n\nThese rights are **justiciable**: they can be enforced in court.',
      },
      {
        name: 'Fundamental Objectives',
        content:
          '**Chapter II (Sections 13–24):** the Fundamental Objectives and Directive Principles of State Policy: political, economic, social, educational, foreign policy and environmental objectives, and the duties of citizens.\n\nThey are **non-justiciable**: no court can enforce them (Section 6(6)(c)).',
      },
    ],
  },
  {
    title: 'Colonial Nigeria',
    icon: '⛵',
    color: '#0369a1',
    items: [
      {
        name: 'Amalgamation of 1914',
        content:
          'On **1 January 1914** Sir **Frederick Lugard** amalgamated the Northern and Southern Protectorates into the Colony and Protectorate of Nigeria, and became its first Governor-General.\n\n**Reasons:** administrative convenience, and using the revenue of the South to support the North. The name Nigeria was suggested by the journalist Flora Shaw, later Lady Lugard.',
      },
      {
        name: 'Indirect Rule',
        content:
          "**Indirect rule:** the British governed through the traditional rulers and institutions; introduced by **Lugard** in Northern Nigeria, owing to a shortage of British staff and funds.\n\n- **North:** succeeded, through the well-organised emirate system and its taxation.\n- **West:** partly succeeded; the powers of the obas were checked by the chiefs.\n- **East:** failed: there was no centralised traditional authority, and the warrant chiefs were resented (Aba Women's Riot, 1929).",
      },
      {
        name: 'Clifford Constitution 1922',
        content:
          "Named after Governor **Sir Hugh Clifford**.\n\n- Introduced the **elective principle**: 4 elected members of the Legislative Council, 3 from Lagos and 1 from Calabar.\n- The vote was limited to adult males with an income of at least £100 a year.\n- The Legislative Council made laws for Lagos and the Southern Provinces only; the Governor made laws for the North.\n- Led to the first political party, Herbert Macaulay's **NNDP** (1923).",
      },
      {
        name: 'Richards Constitution 1946',
        content:
          'Named after Governor **Sir Arthur Richards**; in force from 1 January 1947.\n\n- Introduced **regionalism**: the Northern, Western and Eastern Regions, each with a House of Assembly.\n- The Legislative Council covered the whole country, the North included, with an unofficial majority.\n- A House of Chiefs in the North, making its legislature bicameral.\n- Criticised because Nigerians were not consulted.',
      },
      {
        name: 'Macpherson Constitution 1951',
        content:
          'Named after Governor **Sir John Macpherson**; the first made after wide consultation (the Ibadan General Conference of 1950).\n\n- A Central Council of Ministers and a central House of Representatives.\n- Regional Executive Councils; Houses of Chiefs in the North and West.\n- Broke down in 1953 after the crisis over the motion for self-government in 1956 (moved by Anthony Enahoro) and the Kano riots.',
      },
    ],
  },
  {
    title: 'Independence and the Republics',
    icon: '🎆',
    color: '#15803d',
    items: [
      {
        name: 'Lyttelton Constitution 1954',
        content:
          'Named after **Oliver Lyttelton**, Secretary of State for the Colonies; in force from 1 October 1954.\n\n- Made Nigeria a true **federation** of three regions, with Lagos as federal territory.\n- Divided powers into exclusive, concurrent and residual lists.\n- Created the office of Premier in each region; regionalised the public service, the judiciary and the marketing boards.\n- Regional self-government followed: East and West 1957, North 1959.',
      },
      {
        name: 'Independence Constitution 1960',
        content:
          'Nigeria became independent on **1 October 1960**.\n\n- Parliamentary system: the Queen was head of state, represented by a Governor-General (Dr Nnamdi Azikiwe from November 1960); **Sir Abubakar Tafawa Balewa** was Prime Minister.\n- A bicameral federal parliament of the Senate and the House of Representatives.\n- Fundamental human rights were entrenched; the Privy Council in London remained the final court of appeal.',
      },
      {
        name: 'Republican Constitution 1963',
        content:
          'In force from **1 October 1963**, when Nigeria became a **republic**.\n\n- A ceremonial **President**, Dr Nnamdi Azikiwe, replaced the Queen as head of state.\n- The **Supreme Court** replaced the Privy Council as the final court of appeal.\n- The parliamentary system continued; with the Mid-Western Region (created in 1963) there were four regions.',
      },
      {
        name: 'Constitution of 1979',
        content:
          'In force from **1 October 1979**, the start of the Second Republic, when the Obasanjo regime handed over to President **Shehu Shagari**.\n\n- Introduced the **executive presidential** system, modelled on the USA.\n- 19 states and a bicameral National Assembly.\n- Introduced the **federal character** principle.\n- Ended by the military coup of 31 December 1983.',
      },
      {
        name: 'Making of the 1999 Constitution',
        content:
          'Promulgated by the **Abdulsalami Abubakar** regime (Decree No. 24 of 1999), largely on the 1979 model; in force from **29 May 1999**, the start of the Fourth Republic.\n\nIt has since been altered several times by the National Assembly and the state Houses of Assembly; the 2018 Not Too Young to Run alteration, for example, lowered several age limits for elective office.',
      },
    ],
  },
  {
    title: 'Military Rule and Democracy',
    icon: '🚩',
    color: '#475569',
    items: [
      {
        name: 'Military Regimes',
        content:
          '- **J. T. U. Aguiyi-Ironsi:** January to July 1966, after the coup of 15 January 1966; his Unification Decree (No. 34) made Nigeria unitary.\n- **Yakubu Gowon:** 1966–1975; 12 states (1967); civil war 1967–1970.\n- **Murtala Mohammed:** 1975–1976; 19 states. **Olusegun Obasanjo:** 1976–1979; handed over to civilians.\n- **Muhammadu Buhari:** 1983–1985. **Ibrahim Babangida:** 1985–1993.\n- **Sani Abacha:** 1993–1998; 36 states (1996). **Abdulsalami Abubakar:** 1998–1999.',
      },
      {
        name: 'Features of Military Rule',
        content:
          '- Suspension or modification of the constitution; rule by **decrees** (federal) and **edicts** (states).\n- Ban on political parties and political activities.\n- Legislative and executive powers fused in a ruling council, e.g. the Supreme Military Council, the Armed Forces Ruling Council, the Provisional Ruling Council.\n- A command structure that centralised power and weakened federalism; ouster clauses that limited the courts.',
      },
      {
        name: 'Return to Democracy',
        content:
          'On **29 May 1999** General Abdulsalami Abubakar handed over to **Chief Olusegun Obasanjo** (PDP), elected President in February 1999, beginning the **Fourth Republic** under the 1999 Constitution.\n\nThe annulled presidential election of **12 June 1993**, won by Chief M. K. O. Abiola, is marked on Democracy Day, 12 June, since 2019; it was 29 May before then.',
      },
    ],
  },
  {
    title: 'Federalism in Nigeria',
    icon: '🧩',
    color: '#047857',
    items: [
      {
        name: 'Why Nigeria Is Federal',
        content:
          '- Ethnic, religious and cultural diversity.\n- The large size of the country.\n- Fear of domination of the minorities by the major groups.\n- British colonial policy: regionalism from 1946, federation from 1954.\n- Bringing government closer to the people, and the economic viability of the units.',
      },
      {
        name: 'Legislative Lists',
        content:
          '- **Exclusive list:** only the National Assembly makes laws, e.g. defence, foreign affairs, currency, citizenship, police, mines and minerals.\n- **Concurrent list:** both the National Assembly and the state Houses of Assembly make laws, e.g. antiquities and monuments, electric power, university and post-primary education, industrial and agricultural development.\n- **Residual matters:** on neither list; left to the states, e.g. chieftaincy matters.\n\nWhere a state law conflicts with a valid federal law, the federal law prevails (Section 4(5)).',
      },
      {
        name: 'Revenue Allocation',
        content:
          '**Principles:** derivation, population, need, even development, national interest, equality of states.\n\n**Commissions:** Phillipson (1946), Hicks–Phillipson (1951), Chick (1953), Raisman (1958), Binns (1964), Dina (1968), Aboyade (1977), Okigbo (1980).\n\nToday the **Revenue Mobilisation Allocation and Fiscal Commission** proposes the formula; at least **13%** of the revenue from natural resources goes back to the states it comes from (Section 162(2)).',
      },
      {
        name: 'Problems and State Creation',
        content:
          '**Problems:** disputes over revenue allocation and resource control, minority agitation, census controversies, boundary disputes, concentration of power at the centre.\n\n**State creation:** 4 regions (1963) → 12 states (1967) → 19 (1976) → 21 (1987) → 30 (1991) → 36 (1996).',
      },
    ],
  },
];

/**
 * Exports the array itself, not a copy, so its order is the order in which importers receive the
 * categories and cards. That order carries meaning in the history sections: the constitutions run
 * 1922, 1946, 1951, then 1954, 1960, 1963, 1979 and 1999 across two neighbouring categories, so a
 * new card belongs at its place in time, not at the end. The array can still be changed at run
 * time, and a change made by one importer is seen by the rest; filter or map into a new array
 * instead of editing in place.
 */
export default government;
