/*
 * Supplies a fixed set of literature revision notes, grouped into themed categories that run from
 * literary devices through prose, poetry, drama and oral forms to exam technique. Each category
 * carries its own display data (title, icon, colour) and an ordered list of named notes, whose
 * text is Markdown-style source held in ordinary strings. Nothing is computed here: the array is
 * built once when the module is first loaded, then handed out through the default export. The
 * import is type-only, so it is erased on compilation and the data has no runtime dependency.
 */
import type { CardCategory } from './types.ts';

/**
 * The annotation makes the compiler check every nested object, so a misspelt key fails the build.
 * In `content`, `\n\n` separates paragraphs and sets a list off from the text before it, while a
 * single `\n` starts the next list entry; `**` marks must be closed on the line that opens them.
 * Strings containing an apostrophe are double-quoted, as in Tone, because a bare one would end a
 * single-quoted string. Some terms are defined twice in separate strings: dramatic irony appears
 * under both Irony and Dramatic Devices, so a change to one wording has to be carried to the other
 * by hand.
 */
const literature: CardCategory[] = [
  {
    title: 'Literary Devices',
    icon: '✨',
    color: '#7e22ce',
    items: [
      {
        name: 'Simile',
        content:
          'A direct comparison of two unlike things using **like** or **as**.\n\n**Example:** Her eyes shone like stars.',
      },
      {
        name: 'Metaphor',
        content:
          'An implied comparison that calls one thing another, without like or as.\n\n**Example:** The classroom was a zoo.',
      },
      {
        name: 'Personification',
        content:
          'Giving human qualities or actions to animals, objects or ideas.\n\n**Example:** The sun smiled down on the village.',
      },
      {
        name: 'Hyperbole',
        content:
          'Deliberate exaggeration for emphasis or effect, not meant to be taken literally.\n\n**Example:** I have read this book a thousand times.',
      },
      {
        name: 'Irony',
        content:
          'A contrast between what is said and what is meant, or between what is expected and what happens.\n\n- **Verbal irony:** saying the opposite of what one means.\n- **Situational irony:** the outcome is the reverse of what was expected.\n- **Dramatic irony:** the audience knows what a character does not.',
      },
      {
        name: 'Symbolism',
        content:
          'The use of an object, person, colour or event to stand for an idea beyond itself.\n\n**Example:** a dove for peace; darkness for evil or ignorance.',
      },
      {
        name: 'Imagery',
        content:
          'Language that appeals to the senses to create pictures in the mind: visual (sight), auditory (sound), olfactory (smell), gustatory (taste), tactile (touch).\n\n**Example:** the sharp smell of roasting corn (olfactory).',
      },
      {
        name: 'Alliteration',
        content:
          'The repetition of the same **consonant sound** at the beginning of words close together.\n\n**Example:** Peter Piper picked a peck of pickled peppers.',
      },
      {
        name: 'Assonance',
        content:
          'The repetition of the same **vowel sound** in words close together.\n\n**Example:** The rain in Spain stays mainly in the plain.',
      },
      {
        name: 'Onomatopoeia',
        content:
          'The use of words whose sounds imitate what they describe.\n\n**Example:** buzz, hiss, bang, sizzle; the drums went boom.',
      },
      {
        name: 'Oxymoron',
        content:
          'Two contradictory words placed side by side for effect.\n\n**Example:** deafening silence, living dead, open secret.',
      },
      {
        name: 'Paradox',
        content:
          'A statement that seems self-contradictory or absurd but reveals a truth.\n\n**Example:** The child is father of the man (Wordsworth).',
      },
      {
        name: 'Euphemism',
        content:
          'A mild or polite expression used in place of a harsh or unpleasant one.\n\n**Example:** He has passed on (he has died); between jobs (unemployed).',
      },
      {
        name: 'Flashback',
        content:
          'A scene that returns to events that happened before the present action of the story, to explain background or motive.\n\n**Also called:** analepsis.',
      },
      {
        name: 'Foreshadowing',
        content:
          'Hints or clues early in a work about what will happen later; it builds suspense and prepares the reader.\n\n**Example:** a storm gathering on the morning of a tragic event.',
      },
      {
        name: 'Allusion',
        content:
          'A brief, indirect reference to a well-known person, place, event or text, often from history, the Bible or mythology.\n\n**Example:** He was a Good Samaritan to the stranded travellers.',
      },
    ],
  },
  {
    title: 'Prose',
    icon: '📖',
    color: '#0369a1',
    items: [
      {
        name: 'Forms of Prose',
        content:
          '- **Novel:** a long fictional narrative with a complex plot and many characters.\n- **Novella:** shorter than a novel, longer than a short story.\n- **Short story:** brief, usually built on one main incident with few characters.\n- **Non-fiction prose:** biography, autobiography, essays, memoirs.',
      },
      {
        name: 'Plot',
        content:
          '**Plot:** the arrangement of the events of a story, linked by cause and effect.\n\n**Stages:** exposition, rising action (complication), climax, falling action, resolution (denouement).\n\n**Types:** linear (chronological) or non-linear (with flashbacks); a **subplot** is a secondary line of action.',
      },
      {
        name: 'Setting',
        content:
          '**Setting:** the time, place and social environment in which a story takes place.\n\nIt creates atmosphere, shapes the behaviour of characters and often reflects the themes, e.g. a colonial or post-independence setting.',
      },
      {
        name: 'Characterisation',
        content:
          '**Characterisation:** how a writer presents and develops characters, through description, action, dialogue and what others say about them.\n\n- **Protagonist:** the main character; **antagonist:** the one who opposes the protagonist.\n- **Round:** complex and many-sided; **flat:** built on a single trait.\n- **Dynamic:** changes in the course of the story; **static:** stays the same.\n- **Foil:** a character who highlights another by contrast.',
      },
      {
        name: 'Point of View',
        content:
          '- **First person:** the narrator is a character who says I; the view is limited and may be unreliable.\n- **Third person omniscient:** an all-knowing narrator sees into the minds of all the characters.\n- **Third person limited:** the narrator follows the thoughts of one character.\n\n**Other techniques:** the epistolary form (told in letters), stream of consciousness.',
      },
      {
        name: 'Theme',
        content:
          '**Theme:** the central idea or message of a work, e.g. corruption, colonialism, love, betrayal, the conflict between tradition and modernity.\n\nThe subject matter is what a work is about; the theme is what it says about it. State a theme as an idea, then prove it with events and quotations from the text.',
      },
    ],
  },
  {
    title: 'Poetry',
    icon: '🎼',
    color: '#be185d',
    items: [
      {
        name: 'Kinds of Poetry',
        content:
          '- **Lyric:** short; expresses personal thoughts and feelings.\n- **Narrative:** tells a story, e.g. the **epic** (long, about heroic deeds) and the **ballad** (song-like, often in quatrains with a refrain).\n- **Dramatic monologue:** a speaker addresses a silent listener and reveals his or her character.\n- **Pastoral:** presents an idealised picture of rural life.',
      },
      {
        name: 'The Sonnet',
        content:
          'A lyric of **14 lines**, usually in iambic pentameter.\n\n- **Petrarchan (Italian):** an octave (abbaabba) and a sestet (cdecde or cdcdcd), with a turn (volta) after line 8.\n- **Shakespearean (English):** three quatrains and a couplet (abab cdcd efef gg).',
      },
      {
        name: 'Elegy, Ode and Dirge',
        content:
          '- **Elegy:** a serious, reflective poem lamenting the dead.\n- **Dirge:** a short song of mourning, sung at a burial.\n- **Ode:** an elevated lyric that addresses or praises a person, object or idea.\n- **Praise poem (panegyric):** celebrates a person or an achievement.',
      },
      {
        name: 'Rhyme',
        content:
          '**Rhyme:** the repetition of the same end sounds in words.\n\n- **End rhyme:** at the ends of lines; **internal rhyme:** within a line.\n- **Half rhyme (slant rhyme):** the sounds are close but not identical, e.g. soul and all.\n- **Rhyme scheme:** the pattern of end rhymes, marked with letters (aabb, abab).',
      },
      {
        name: 'Rhythm and Metre',
        content:
          '**Metre:** the regular pattern of stressed and unstressed syllables; each unit of the pattern is a **foot**.\n\n- **Iamb:** da-DUM; **trochee:** DUM-da; **anapaest:** da-da-DUM; **dactyl:** DUM-da-da; **spondee:** DUM-DUM.\n- Feet per line: trimeter (3), tetrameter (4), pentameter (5), hexameter (6).',
      },
      {
        name: 'Verse Forms and Line Effects',
        content:
          '- **Blank verse:** unrhymed iambic pentameter. **Free verse:** no regular rhyme or metre.\n- **Enjambment:** a sentence runs on past the end of a line; an **end-stopped line** ends with the sense.\n- **Caesura:** a pause within a line.\n- **Stanzas:** couplet (2 lines), tercet (3), quatrain (4), sestet (6), octave (8).',
      },
    ],
  },
  {
    title: 'Drama',
    icon: '🎭',
    color: '#b91c1c',
    items: [
      {
        name: 'Types of Drama',
        content:
          '- **Tragedy:** serious; the hero suffers a downfall, usually ending in death.\n- **Comedy:** light and humorous; ends happily.\n- **Tragicomedy:** mixes tragic and comic elements.\n- **Farce:** exaggerated, improbable situations played for laughter.\n- **Melodrama:** a sensational plot, exaggerated emotions, clear heroes and villains.',
      },
      {
        name: 'Tragedy and the Tragic Hero',
        content:
          "From **Aristotle's** Poetics:\n\n- **Tragic hero:** a person of high status whose **tragic flaw (hamartia)** leads to his or her downfall.\n- **Hubris:** excessive pride.\n- **Peripeteia:** reversal of fortune; **anagnorisis:** the moment of recognition.\n- **Catharsis:** the purging of the audience's pity and fear.",
      },
      {
        name: 'Dramatic Structure',
        content:
          '1. **Exposition:** introduces the characters, setting and conflict.\n2. **Complication (rising action):** the conflict develops.\n3. **Climax:** the turning point of highest tension.\n4. **Falling action:** the results of the climax unfold.\n5. **Resolution (denouement):** the conflict is settled; in tragedy, the catastrophe.',
      },
      {
        name: 'Dramatic Devices',
        content:
          '- **Soliloquy:** a character alone on stage speaks his or her thoughts aloud.\n- **Aside:** a brief remark to the audience, not heard by the other characters.\n- **Monologue:** a long speech by one character to others.\n- **Dramatic irony:** the audience knows more than the characters.\n- **Comic relief:** a humorous scene that eases tension in a serious play.',
      },
      {
        name: 'Stage Terms',
        content:
          '- **Act** and **scene:** the main and the smaller divisions of a play.\n- **Stage directions:** instructions on movement, setting and manner of speaking.\n- **Dramatis personae:** the list of characters.\n- **Chorus:** a group that comments on the action, as in Greek drama.\n- **Prologue** and **epilogue:** the opening and closing speeches.',
      },
    ],
  },
  {
    title: 'Oral Forms and African Literature',
    icon: '🥁',
    color: '#a16207',
    items: [
      {
        name: 'Oral Literature',
        content:
          '**Oral literature:** literature passed on by word of mouth from one generation to the next.\n\n**Features:** performance before an audience, repetition, call and response, proverbs and songs, audience participation, communal ownership.',
      },
      {
        name: 'Folktales, Myths and Legends',
        content:
          '- **Folktale:** a traditional story, often with animals such as the tortoise as trickster, and a moral.\n- **Myth:** explains origins, gods and natural events.\n- **Legend:** a story of a historical or heroic figure, partly true.',
      },
      {
        name: 'Fable, Parable and Allegory',
        content:
          '- **Fable:** a short story, usually with animals as characters, that teaches a moral.\n- **Parable:** a short story with human characters that teaches a moral or religious lesson.\n- **Allegory:** a whole story in which characters and events stand for ideas, e.g. Animal Farm (the Russian Revolution).',
      },
      {
        name: 'Features of African Literature',
        content:
          '- Use of proverbs, folklore, songs and traditional imagery.\n- Themes of colonialism, culture conflict, tradition and modernity, independence, corruption and leadership.\n- English shaped by African speech: translated idioms and words from indigenous languages.\n- Commitment to social and political change.',
      },
    ],
  },
  {
    title: 'Tone and Style',
    icon: '🎨',
    color: '#0f766e',
    items: [
      {
        name: 'Tone',
        content:
          "**Tone:** the writer's or speaker's attitude to the subject or the audience, shown through the choice of words.\n\n**Describe it with adjectives:** satirical, bitter, nostalgic, humorous, sad, angry, ironic, celebratory, reflective.",
      },
      {
        name: 'Mood and Atmosphere',
        content:
          "**Mood (atmosphere):** the feeling a work creates in the reader, e.g. gloomy, tense, joyful, peaceful.\n\nTone is the writer's attitude; mood is the reader's response. Setting, imagery and sound devices build the mood.",
      },
      {
        name: 'Diction and Style',
        content:
          "**Diction:** the writer's choice of words: formal or informal, simple or ornate, concrete or abstract, standard English or Pidgin.\n\n**Style:** the writer's distinctive way of writing: diction, sentence structure, imagery, tone and narrative technique taken together.",
      },
      {
        name: 'Satire',
        content:
          '**Satire:** the ridicule of folly, vice or corruption in individuals or society, in order to bring about reform.\n\n**Tools:** irony, sarcasm, exaggeration (caricature), parody, wit and humour.',
      },
    ],
  },
  {
    title: 'Unseen and Context Questions',
    icon: '🔍',
    color: '#4338ca',
    items: [
      {
        name: 'Unseen Poetry',
        content:
          '1. Read the poem several times; note the title.\n2. Identify the subject matter: what the poem is about.\n3. Identify the speaker (persona), the tone and the mood.\n4. Pick out the devices and explain their effect.\n5. Comment on the structure: stanzas, rhyme, rhythm, line length.',
      },
      {
        name: 'Unseen Prose',
        content:
          '- Read the passage twice before looking at the options.\n- Identify the narrator and point of view, the setting and the mood.\n- Notice the diction and the devices, and what they reveal about the characters.\n- Choose answers supported by the passage, not by outside knowledge.',
      },
      {
        name: 'Context Questions',
        content:
          'In a question on an extract, first **place the extract**: who is speaking, to whom, where, and what has just happened.\n\nThen answer exactly what is asked (meaning, device, tone, or what happens next), quoting words from the extract as evidence.',
      },
      {
        name: 'Persona and Speaker',
        content:
          'The **persona** (speaker or poetic voice) is the voice speaking in a poem; do not assume it is the poet.\n\nWrite "the persona laments", not "the poet laments", unless the poem is clearly about the poet.',
      },
      {
        name: 'Effect of Devices',
        content:
          'Naming a device earns little on its own; explain its **effect**.\n\n**Method:** name the device, quote the words, then explain what it shows about the character, the theme or the mood.',
      },
    ],
  },
  {
    title: 'Essay Tips',
    icon: '📝',
    color: '#15803d',
    items: [
      {
        name: 'Understanding the Question',
        content:
          '- Underline the key words: discuss, examine, compare, comment on, illustrate, how far.\n- Identify exactly what is asked: a character, a theme, a technique or a relationship.\n- Answer the question that is asked, not one you have prepared.',
      },
      {
        name: 'Planning',
        content:
          'Spend a few minutes listing four to six points, each with an example from the text, then arrange them in a logical order.\n\nA plan keeps the essay focused and helps you finish in time.',
      },
      {
        name: 'Introduction',
        content:
          '- Name the author and the title of the text.\n- Give a brief context in one or two sentences.\n- State your answer to the question directly.',
      },
      {
        name: 'Body Paragraphs',
        content:
          'Make one point in each paragraph:\n\n1. **Point:** state it in the first sentence.\n2. **Evidence:** a short quotation or a specific event.\n3. **Explanation:** show how the evidence proves the point and answers the question.',
      },
      {
        name: 'Conclusion and Pitfalls',
        content:
          '**Conclusion:** restate your answer briefly, without new points.\n\n**Avoid:** retelling the whole story, long quotations, vague general statements and running out of time. Use the present tense when discussing the events of a text.',
      },
    ],
  },
];

/**
 * Importers receive this same array object, not a copy, and `const` protects only the binding. An
 * in-place `sort`, `push` or edit to a nested note would therefore show up for every other
 * importer in the process; copy first if a different order is needed. As a default export it has
 * no fixed name on the importing side, and `export *` does not pass it on, so a module that
 * gathers several kits must import or re-export the default explicitly.
 */
export default literature;
