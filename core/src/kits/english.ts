/*
 * Holds a set of English-language study notes as one constant array: grammar first, then figures
 * of speech, comprehension, summary and letter writing, and last the sounds of speech. Data nests
 * three deep, from a category with its icon and colour, to a titled topic, to the text of that
 * topic. The text takes two shapes, a single string for a running paragraph or an array of strings
 * for separate points, so code that reads it must tell them apart. Nothing is computed here: the
 * array is built when the module is first loaded and handed out through the default export. The
 * import is type-only and leaves nothing behind at run time.
 */
import type { TopicCategory } from './types.ts';

/**
 * The annotation makes the compiler check each entry, so a misspelt or extra key fails in type
 * checking, not at run time. In this kit both levels use title, and content is a string or a
 * string array. Test with Array.isArray before looping or counting: for Noun, content.length is 4,
 * the number of points, but for Preposition it is the number of characters. Strings here are plain
 * text without ** marks. Totals stated in the text must match the lists beside them: 7 short and 5
 * long make 12 pure vowels, 3 + 2 + 3 make 8 diphthongs, and 6 + 9 + 2 + 3 plus /l/, /r/, /w/ and
 * /j/ make 24 consonants.
 */
const english: TopicCategory[] = [
  {
    title: 'Parts of Speech',
    icon: '🔤',
    color: '#b91c1c',
    items: [
      {
        title: 'Noun',
        content: [
          'A noun names a person, place, thing, idea or quality: Ada, Kano, table, honesty.',
          'Kinds: proper (Abuja), common (city), collective (team, jury), abstract (courage), concrete (stone).',
          'Countable nouns have a plural form and can take a or an (a book, two books); uncountable nouns cannot (information, furniture, advice, equipment, luggage).',
          'Functions: subject, object of a verb, object of a preposition, complement, apposition.',
        ],
      },
      {
        title: 'Pronoun',
        content: [
          'A pronoun stands in place of a noun: he, she, it, we, they.',
          'Kinds: personal (I, me), possessive (mine, yours), reflexive or emphatic (myself), demonstrative (this, those), relative (who, whom, whose, which, that), interrogative (who? what?), indefinite (someone, everybody).',
          'Use the object form after a preposition: between you and me, not between you and I.',
          'Who is a subject (the man who came); whom is an object (the man whom we met).',
        ],
      },
      {
        title: 'Verb',
        content: [
          'A verb shows an action or a state: run, write, seem, be.',
          'Main (lexical) verbs carry the meaning; auxiliaries help them. Primary auxiliaries: be, have, do. Modals: can, could, may, might, shall, should, will, would, must, ought to.',
          'Transitive verbs take an object (She bought a car); intransitive verbs do not (The baby slept).',
          'Regular verbs add -ed in the past (walk, walked); irregular verbs change in other ways (go, went, gone).',
          'Finite verbs show tense and agree with a subject; non-finite forms (to go, going, gone) do not.',
        ],
      },
      {
        title: 'Adjective',
        content: [
          'An adjective describes or qualifies a noun or pronoun: a tall boy; she is clever.',
          'Degrees of comparison: positive, comparative, superlative (big, bigger, biggest; good, better, best; beautiful, more beautiful, most beautiful).',
          'Use the comparative for two (the taller of the two) and the superlative for three or more (the tallest in the class).',
          'Order before a noun: opinion, size, age, shape, colour, origin, material, purpose (a beautiful big old brown wooden table).',
        ],
      },
      {
        title: 'Adverb',
        content: [
          'An adverb modifies a verb, an adjective or another adverb: ran quickly, very tall, quite slowly.',
          'Kinds: manner (carefully), time (yesterday), place (here), frequency (often), degree (very, too).',
          'Many adverbs are adjective + ly, but hard, fast and late keep the same form; hardly (scarcely) and lately (recently) have different meanings.',
        ],
      },
      {
        title: 'Preposition',
        content:
          'A preposition links a noun or pronoun to another word to show place, time, direction or relation: in, on, at, by, with, into, beside, among. Learn fixed pairs by heart: interested in, married to, congratulate on, different from, comply with, prefer one thing to another.',
      },
      {
        title: 'Conjunction',
        content: [
          'A conjunction joins words, phrases or clauses.',
          'Coordinating (FANBOYS): for, and, nor, but, or, yet, so.',
          'Subordinating: because, although, if, unless, when, since, while, that.',
          'Correlative pairs: either ... or, neither ... nor, both ... and, not only ... but also, whether ... or.',
          'Use one linker for one link: Although he was tired, he worked (not Although he was tired, but he worked).',
        ],
      },
      {
        title: 'Interjection',
        content:
          'An interjection expresses sudden feeling and stands apart from the grammar of the sentence, usually followed by an exclamation mark: Oh! Alas! Hurray! Wow! Ouch!',
      },
    ],
  },
  {
    title: 'Concord',
    icon: '🤝',
    color: '#c2410c',
    items: [
      {
        title: 'Subject and Verb Agreement',
        content:
          'The verb agrees with its subject in number: a singular subject takes a singular verb (The boy plays), a plural subject a plural verb (The boys play). Words between the subject and the verb do not change this: The box of pencils is on the table; The principal, with his staff, was present.',
      },
      {
        title: 'Collective and Notional Concord',
        content: [
          'A collective noun takes a singular verb when the group acts as one unit: The committee has reached a decision.',
          'It takes a plural verb when the members act as individuals: The committee are divided on the issue.',
          'Some nouns look plural but are singular: news, mathematics, physics, measles. Others are always plural: scissors, trousers, cattle, police, people.',
          'An amount, distance or period seen as one whole is singular: Five thousand naira is too much; Ten kilometres is a long walk.',
        ],
      },
      {
        title: 'Proximity Concord',
        content: [
          'With either ... or and neither ... nor, the verb agrees with the nearer subject: Neither the teacher nor the students were there; Either the students or the teacher is to blame.',
          'Two subjects joined by and take a plural verb (Ada and Musa are here), but a single idea or person is singular: Bread and butter is my breakfast; The secretary and treasurer (one person) has resigned.',
          'There is and there are agree with the noun that follows: There are two chairs; There is a pen.',
        ],
      },
      {
        title: 'Indefinite Pronouns and Number',
        content:
          'Each, every, everyone, everybody, someone, anybody, nobody, either and neither take singular verbs: Each of the boys has a book; Everyone is here. One of the + plural noun takes a singular verb: One of the girls is absent. A number of takes a plural verb (A number of students are absent); the number of takes a singular verb (The number of students is small).',
      },
    ],
  },
  {
    title: 'Tenses',
    icon: '⏳',
    color: '#a16207',
    items: [
      {
        title: 'Simple Present',
        content: [
          'Form: the base verb; add -s or -es with he, she, it (She writes).',
          'Use: habits, general truths and timetables: Water boils at 100 °C; The bus leaves at six.',
          'Signal words: always, usually, often, every day.',
        ],
      },
      {
        title: 'Present Continuous',
        content: [
          'Form: am, is or are + verb-ing (They are reading).',
          'Use: actions happening now or around now, and fixed future plans (I am travelling tomorrow).',
          'Stative verbs such as know, like, believe, own and understand are not normally used in the continuous: I know him (not I am knowing him).',
        ],
      },
      {
        title: 'Present Perfect',
        content: [
          'Form: has or have + past participle (She has finished).',
          'Use: a past action with present relevance, experience, or a state up to now: I have lived here since 2019.',
          'Do not use it with a finished past time: I saw him yesterday, not I have seen him yesterday.',
        ],
      },
      {
        title: 'Present Perfect Continuous',
        content: [
          'Form: has or have been + verb-ing (He has been waiting).',
          'Use: an activity that began in the past and is still going on or has just stopped, often with for or since: We have been studying for two hours.',
        ],
      },
      {
        title: 'Simple Past',
        content: [
          'Form: the past form of the verb (walked, went); did + base verb in questions and negatives (Did you go? I did not go).',
          'Use: a completed action at a definite time in the past: We wrote the exam last year.',
          'After did use the base form: He did not come (not He did not came).',
        ],
      },
      {
        title: 'Past Continuous',
        content: [
          'Form: was or were + verb-ing (She was cooking).',
          'Use: an action in progress at a past moment, often interrupted by a simple past: I was reading when the light went off.',
        ],
      },
      {
        title: 'Past Perfect',
        content: [
          'Form: had + past participle (had eaten).',
          'Use: the earlier of two past actions: The train had left before we arrived.',
          'Fixed patterns: Hardly had we sat down when the rain started; No sooner had he spoken than they laughed.',
        ],
      },
      {
        title: 'Past Perfect Continuous',
        content: [
          'Form: had been + verb-ing.',
          'Use: an activity that went on up to a past moment: She had been working there for ten years when she retired.',
        ],
      },
      {
        title: 'Simple Future',
        content: [
          'Form: will or shall + base verb (I shall go; they will come); also be going to + base verb.',
          'Use: predictions, promises and decisions made now: I think it will rain.',
          'In clauses of time and condition use the present, not will: I will call you when he arrives (not when he will arrive).',
        ],
      },
      {
        title: 'Future Continuous',
        content: [
          'Form: will or shall be + verb-ing.',
          'Use: an action that will be in progress at a future time: This time tomorrow we will be writing Physics.',
        ],
      },
      {
        title: 'Future Perfect',
        content: [
          'Form: will or shall have + past participle.',
          'Use: an action that will be completed before a future time: By December she will have graduated.',
        ],
      },
      {
        title: 'Future Perfect Continuous',
        content: [
          'Form: will or shall have been + verb-ing.',
          'Use: the length of an activity up to a future time: By June I will have been teaching for twenty years.',
        ],
      },
    ],
  },
  {
    title: 'Figures of Speech',
    icon: '🎭',
    color: '#15803d',
    items: [
      {
        title: 'Simile and Metaphor',
        content:
          'A simile compares two unlike things openly, using like or as: He is as brave as a lion; She sings like a bird. A metaphor makes the comparison directly, without like or as: He is a lion in battle; Time is money.',
      },
      {
        title: 'Personification and Apostrophe',
        content:
          'Personification gives human qualities to non-human things: The wind whispered through the trees. Apostrophe addresses an absent or dead person, or a thing, as if it could hear: O Death, where is thy sting?',
      },
      {
        title: 'Hyperbole and Litotes',
        content:
          'Hyperbole is deliberate exaggeration for effect: I have told you a million times. Litotes is understatement, often affirming something by denying its opposite: She is not a bad singer (meaning she sings well).',
      },
      {
        title: 'Irony and Euphemism',
        content:
          'Irony says the opposite of what is meant, or shows the opposite of what is expected: What a lovely day! (said in a storm). Sarcasm is bitter, mocking irony. Euphemism replaces a harsh or unpleasant expression with a mild one: He passed away (he died).',
      },
      {
        title: 'Oxymoron, Paradox and Antithesis',
        content:
          'An oxymoron joins two contradictory words: deafening silence, bitter-sweet. A paradox is a statement that seems to contradict itself but holds a truth: The child is father of the man. Antithesis sets contrasting ideas side by side in balanced form: To err is human, to forgive divine.',
      },
    ],
  },
  {
    title: 'Comprehension and Summary',
    icon: '📖',
    color: '#0f766e',
    items: [
      {
        title: 'Reading a Comprehension Passage',
        content: [
          'Read the whole passage once for the general idea, then read the questions.',
          'Read again carefully and find the paragraph each question refers to.',
          'Answer in complete sentences unless told otherwise, and keep to the tense of the question.',
          'Do not add your own opinions or facts that are not in the passage.',
        ],
      },
      {
        title: 'Own Words and Word Replacement',
        content: [
          'When asked to use your own words, do not copy whole phrases from the passage.',
          'A replacement word must fit the context and the grammar: the same part of speech, tense and number as the word it replaces.',
          'Test your answer by putting it back into the sentence of the passage; it must make sense there.',
        ],
      },
      {
        title: 'Grammatical Name and Function',
        content: [
          'Grammatical name: say what the expression is, e.g. noun clause, adjectival clause, adverbial clause of reason, prepositional phrase.',
          'Function: say what it does in the sentence, e.g. subject of the verb is, object of the verb knew, qualifying the noun man, modifying the verb left.',
          'Example: in "I know that he is honest", the clause "that he is honest" is a noun clause, object of the verb "know".',
        ],
      },
      {
        title: 'Figurative Expressions in a Passage',
        content:
          'When a question asks about an expression in the passage, name the figure of speech (simile, metaphor, personification, hyperbole) and then explain what it means in the context of the passage, not its dictionary meaning.',
      },
      {
        title: 'Summary Writing',
        content: [
          'Read the passage and the question; note exactly what you are asked to summarise and how many points are required.',
          'Pick out one main idea for each point; leave out examples, illustrations, repetitions and figurative language.',
          'Write each point as one short, complete sentence in your own words.',
          'Keep to the number of points or words asked for; extra material is penalised.',
        ],
      },
      {
        title: 'Summary Pitfalls',
        content:
          'Common faults in summary: copying whole sentences from the passage, writing notes or phrases instead of sentences, putting two points in one sentence, giving more points than asked, and adding examples or your own comments. Each point must be a complete sentence with a finite verb.',
      },
    ],
  },
  {
    title: 'Essay and Letter Writing',
    icon: '📝',
    color: '#0369a1',
    items: [
      {
        title: 'Formal Letter',
        content: [
          "Writer's address and the date at the top right.",
          "Recipient's title and address on the left, below the date.",
          'Salutation: Dear Sir or Dear Madam.',
          'A heading (title) in capitals or underlined, stating the subject of the letter.',
          'Body in paragraphs; formal tone; no contractions, slang or abbreviations.',
          'Close with Yours faithfully, then your signature and full name.',
        ],
      },
      {
        title: 'Informal Letter',
        content: [
          "Writer's address and the date at the top right; no recipient's address.",
          'Salutation by name or relationship: Dear Tunde, Dear Mum.',
          'No heading; a friendly, conversational tone; open with greetings and end with good wishes.',
          'Close with Yours sincerely, Yours affectionately or Your loving son, then your first name only.',
        ],
      },
      {
        title: 'Semi-formal Letter',
        content: [
          'Written to someone you respect but know personally: a teacher, a pastor or imam, a family friend.',
          "Writer's address and the date only; salutation by title and surname: Dear Mr Okafor, Dear Dr Bello.",
          'A polite, respectful tone; a heading is optional.',
          'Close with Yours sincerely, then your full name.',
        ],
      },
      {
        title: 'Types of Essay',
        content: [
          'Narrative: tells a story in order of events, usually in the past tense.',
          'Descriptive: paints a picture of a person, place or event with vivid detail.',
          'Argumentative or debate: takes a side and defends it with reasons; a debate addresses the chairman, the judges and the audience.',
          'Expository: explains or informs, e.g. how something works or the causes of a problem.',
          'Speech and article: address the audience or readers, give a title, and keep a clear introduction, body and conclusion.',
        ],
      },
    ],
  },
  {
    title: 'Vowel Sounds',
    icon: '🔊',
    color: '#4338ca',
    items: [
      {
        title: 'Pure Vowels (Monophthongs)',
        content: [
          'English has 12 pure vowels: 7 short and 5 long.',
          'Short: /ɪ/ sit, /e/ bed, /æ/ cat, /ɒ/ pot, /ʊ/ put, /ʌ/ cup, /ə/ about.',
          'Long (marked ː): /iː/ seat, /ɑː/ car, /ɔː/ saw, /uː/ food, /ɜː/ bird.',
          'Minimal pairs show the contrasts: ship and sheep, full and fool, cot and caught, cat and cart.',
        ],
      },
      {
        title: 'Diphthongs',
        content: [
          'A diphthong is a glide from one vowel sound to another within one syllable; English has 8.',
          'Closing to /ɪ/: /eɪ/ day, /aɪ/ my, /ɔɪ/ boy.',
          'Closing to /ʊ/: /əʊ/ go, /aʊ/ now.',
          'Centring to /ə/: /ɪə/ here, /eə/ hair, /ʊə/ tour.',
        ],
      },
      {
        title: 'Triphthongs',
        content:
          'A triphthong is a glide through three vowel sounds without a break: /eɪə/ player, /aɪə/ fire, /ɔɪə/ employer, /aʊə/ power, /əʊə/ lower.',
      },
    ],
  },
  {
    title: 'Consonant Sounds',
    icon: '👄',
    color: '#7e22ce',
    items: [
      {
        title: 'The 24 Consonants',
        content: [
          'Plosives (6): /p/ /b/ /t/ /d/ /k/ /g/.',
          'Fricatives (9): /f/ /v/ /θ/ thin, /ð/ this, /s/ /z/ /ʃ/ shoe, /ʒ/ measure, /h/.',
          'Affricates (2): /tʃ/ church, /dʒ/ judge.',
          'Nasals (3): /m/ /n/ /ŋ/ sing.',
          'Lateral /l/, approximant /r/, and the semi-vowels /w/ and /j/ (yes).',
        ],
      },
      {
        title: 'Voiced and Voiceless',
        content:
          'Voiceless consonants are made without vibration of the vocal cords: /p t k f θ s ʃ tʃ h/. All the others are voiced, including every nasal and /l r w j/. Voiceless and voiced pairs: p and b, t and d, k and g, f and v, θ and ð, s and z, ʃ and ʒ, tʃ and dʒ.',
      },
      {
        title: 'Endings -s and -ed',
        content:
          'Plural and third-person -s: /s/ after voiceless sounds (cats, books), /z/ after voiced sounds (dogs, bags, trees), /ɪz/ after /s z ʃ ʒ tʃ dʒ/ (buses, judges). Past -ed: /t/ after voiceless sounds (walked, kissed), /d/ after voiced sounds (played, begged), /ɪd/ after /t/ or /d/ (wanted, needed).',
      },
    ],
  },
  {
    title: 'Stress and Intonation',
    icon: '🎵',
    color: '#be185d',
    items: [
      {
        title: 'Word Stress',
        content: [
          'Stress is the extra force given to one syllable of a word; here the stressed syllable is written in capitals.',
          'Many two-syllable words are nouns or adjectives when stressed on the first syllable and verbs when stressed on the second: REcord and reCORD, PREsent and preSENT, IMport and imPORT.',
          'Words ending in -tion, -sion and -ic are usually stressed on the syllable just before the ending: eduCAtion, deCIsion, ecoNOMic.',
          'Words ending in -ity are stressed on the third syllable from the end: aBIlity, uniVERsity.',
          'Compound nouns are usually stressed on the first part: BLACKboard, GREENhouse.',
        ],
      },
      {
        title: 'Emphatic Stress and Intonation',
        content:
          'Emphatic stress falls on the word that carries new or contrasting information: "ADA bought the car" answers "Who bought the car?" Intonation is the rise and fall of the voice: a falling tune for statements, commands and questions that begin with a wh-word; a rising tune for yes or no questions and for polite or unfinished utterances.',
      },
    ],
  },
];

/**
 * Importers choose their own local name for a default export, so renaming the constant above does
 * not affect them. They all receive the same array object, because a module is evaluated once, and
 * nothing here freezes it: sorting or editing it in place would change it for every other
 * importer. Copy it first, for example with slice() before sort(), and remember that such a copy
 * is shallow, so the category objects and their items arrays are still shared.
 */
export default english;
