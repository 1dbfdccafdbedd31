/*
 * Holds the biology revision cards as one constant: an ordered list of topics, each with a title,
 * an icon, a colour and its own ordered list of cards. A card pairs a name with a body of Markdown
 * text, and a few add a `note` with a warning or a further detail. There is no logic here and the
 * import is of a type only, so it vanishes when the code runs. The topics go from classification
 * and the cell through nutrition, transport and the other body processes to ecology, reproduction
 * and genetics, and the array keeps that order for whoever reads it.
 */
import type { CardCategory } from './types.ts';

/**
 * Formulas sit between dollar signs as TeX inside ordinary string literals, so every TeX backslash
 * must be doubled. With a single one, `\text` would become a tab followed by "ext", `\rightarrow`
 * would begin with a carriage return, `\mathrm` would silently lose its backslash, and
 * `\xrightarrow` would not parse at all, because `\x` expects two hex digits. In the bodies `\n\n`
 * separates blocks while a single `\n` separates list items and table rows; a blank line inside
 * the plant and animal cell table would end it early. Strings containing an apostrophe use double
 * quotes.
 */
const biology: CardCategory[] = [
  {
    title: 'Living Things and Classification',
    icon: '🐾',
    color: '#15803d',
    items: [
      {
        name: 'Characteristics of Living Things',
        content:
          '**MRS GREN:** Movement, Respiration, Sensitivity (irritability), Growth, Reproduction, Excretion, Nutrition.\n\nViruses show some of these features only inside a living host cell, so they sit on the border between living and non-living.',
      },
      {
        name: 'Taxonomic Hierarchy',
        content:
          '**Largest to smallest:** Kingdom, Phylum (Division in plants), Class, Order, Family, Genus, Species.\n\n**Species:** a group of organisms that can interbreed to produce fertile offspring.',
      },
      {
        name: 'Binomial Nomenclature',
        content:
          'Introduced by **Carolus Linnaeus**: every organism has a two-part Latin name, the **genus** followed by the **species**.\n\n- The genus begins with a capital letter, the species with a small letter: Homo sapiens.\n- Printed in italics; when handwritten, each part is underlined separately.',
      },
      {
        name: 'The Five Kingdoms',
        content:
          '1. **Monera:** prokaryotes, e.g. bacteria.\n2. **Protista (Protoctista):** mostly single-celled eukaryotes, e.g. Amoeba, Paramecium, Euglena.\n3. **Fungi:** no chlorophyll, cell walls of chitin, e.g. mushroom, Rhizopus, yeast.\n4. **Plantae:** photosynthetic, with cellulose cell walls.\n5. **Animalia:** multicellular, no cell walls, feed on other organisms.',
      },
      {
        name: 'Viruses',
        content:
          '**Features:** no cell structure; a core of DNA or RNA inside a protein coat; reproduce only inside living host cells; can be crystallised.\n\n**Viral diseases:** HIV/AIDS, measles, polio, yellow fever, Lassa fever, COVID-19.',
      },
      {
        name: 'Vertebrate Classes',
        content:
          '- **Fishes (Pisces):** gills, scales and fins; cold-blooded.\n- **Amphibians:** moist skin; larvae (tadpoles) live in water, e.g. toad.\n- **Reptiles:** dry scaly skin; shelled eggs laid on land, e.g. lizard.\n- **Birds (Aves):** feathers, beak, wings; warm-blooded.\n- **Mammals:** hair, mammary glands, external ears; warm-blooded.',
      },
    ],
  },
  {
    title: 'The Cell',
    icon: '🔬',
    color: '#0f766e',
    items: [
      {
        name: 'Cell Theory',
        content:
          '- All living things are made of one or more cells.\n- The cell is the basic unit of structure and function.\n- All cells come from pre-existing cells.\n\n**Pioneers:** Robert Hooke named cells (1665); Schleiden (plants, 1838) and Schwann (animals, 1839) stated the theory.',
      },
      {
        name: 'Plant vs Animal Cells',
        content:
          '| Feature | Plant cell | Animal cell |\n|---|---|---|\n| Cell wall | Present (cellulose) | Absent |\n| Chloroplasts | Present in green cells | Absent |\n| Vacuole | Large, central, permanent | Small and temporary, if any |\n| Shape | Regular, fixed | Irregular, variable |\n| Food store | Starch | Glycogen |',
      },
      {
        name: 'Cell Organelles',
        content:
          '- **Nucleus:** controls the activities of the cell; holds the chromosomes.\n- **Mitochondrion:** site of aerobic respiration; releases energy as ATP.\n- **Ribosome:** site of protein synthesis.\n- **Chloroplast:** site of photosynthesis (plants only).\n- **Cell membrane:** selectively (partially) permeable; controls what enters and leaves.',
      },
      {
        name: 'Levels of Organisation',
        content:
          '**Cell → tissue → organ → system → organism.**\n\nExample: muscle cell → muscle tissue → heart → circulatory system → human. A unicellular organism such as Amoeba carries out every life process in one cell.',
      },
      {
        name: 'Mitosis and Meiosis',
        content:
          '**Mitosis:** one division giving two diploid daughter cells identical to the parent; for growth, repair and asexual reproduction.\n\n**Meiosis:** two divisions giving four haploid, genetically different cells; forms gametes in the reproductive organs and brings variation.\n\n**Stages of mitosis:** prophase, metaphase, anaphase, telophase.',
      },
    ],
  },
  {
    title: 'Movement Across Membranes',
    icon: '🧫',
    color: '#0369a1',
    items: [
      {
        name: 'Diffusion',
        content:
          '**Diffusion:** the net movement of molecules from a region of higher concentration to a region of lower concentration, down a concentration gradient.\n\nIt needs no energy from the cell. Example: oxygen entering and carbon dioxide leaving the blood in the alveoli.',
      },
      {
        name: 'Osmosis',
        content:
          '**Osmosis:** the movement of water molecules from a dilute solution (high water potential) to a more concentrated solution (low water potential) through a selectively permeable membrane.\n\nExample: root hairs absorbing water from the soil.',
      },
      {
        name: 'Turgor and Plasmolysis',
        content:
          '**Turgor:** a plant cell in a dilute (hypotonic) solution takes in water and becomes firm; turgidity supports non-woody plants.\n\n**Plasmolysis:** in a concentrated (hypertonic) solution the cell loses water and its cytoplasm shrinks away from the cell wall; the plant wilts.',
      },
      {
        name: 'Haemolysis and Crenation',
        content:
          'Animal cells have no cell wall to resist swelling.\n\n- In a hypotonic solution (e.g. distilled water) red blood cells swell and burst: **haemolysis**.\n- In a hypertonic solution they lose water and shrink: **crenation**.',
      },
      {
        name: 'Active Transport',
        content:
          '**Active transport:** the movement of substances against a concentration gradient, using carrier proteins and energy (ATP) from respiration.\n\nExamples: root hairs taking up mineral ions; absorption of glucose in the ileum.',
      },
      {
        name: 'Surface Area to Volume',
        content:
          'Small organisms have a large surface area to volume ratio, so diffusion across their surface meets their needs.\n\nLarger organisms need **transport systems** and special exchange surfaces with a large area: lungs, gills, villi, root hairs.',
      },
    ],
  },
  {
    title: 'Plant Nutrition',
    icon: '🌱',
    color: '#4d7c0f',
    items: [
      {
        name: 'Photosynthesis',
        content:
          '**Photosynthesis:** green plants make glucose from carbon dioxide and water, using light energy absorbed by chlorophyll, and release oxygen.\n\n$6\\mathrm{CO_2} + 6\\mathrm{H_2O} \\xrightarrow{\\text{light, chlorophyll}} \\mathrm{C_6H_{12}O_6} + 6\\mathrm{O_2}$',
      },
      {
        name: 'Light Stage',
        content:
          'Takes place in the **grana** of the chloroplast and needs light.\n\n- Chlorophyll traps light energy.\n- **Photolysis:** water is split into hydrogen and oxygen; the oxygen is released.\n- ATP and reduced NADP (NADPH) are formed for the dark stage.',
      },
      {
        name: 'Dark Stage',
        content:
          'Takes place in the **stroma** and does not need light directly (light-independent stage).\n\n- Carbon dioxide is fixed and reduced to glucose using ATP and NADPH from the light stage (Calvin cycle).\n- It is controlled by enzymes, so it is sensitive to temperature.',
      },
      {
        name: 'Limiting Factors',
        content:
          '**Factors:** light intensity, carbon dioxide concentration, temperature, water and chlorophyll.\n\nThe factor in shortest supply limits the rate; raising any other factor has no effect until that one is raised.',
      },
      {
        name: 'Testing a Leaf for Starch',
        content:
          '1. Boil the leaf in water to kill it and stop enzyme action.\n2. Boil it in alcohol (ethanol) in a water bath to remove the chlorophyll.\n3. Dip it in hot water to soften it.\n4. Add iodine solution: blue-black shows starch; brown (no change) shows none.',
        note: 'Never heat alcohol over a naked flame: it is highly flammable. De-starch the plant first by keeping it in the dark for about 48 hours.',
      },
      {
        name: 'Mineral Elements',
        content:
          '**Macronutrients:** nitrogen, phosphorus, potassium, calcium, magnesium, sulphur.\n\n**Micronutrients (trace):** iron, manganese, zinc, copper, boron, molybdenum.\n\n**Deficiencies:** nitrogen: stunted growth and yellow leaves; magnesium: chlorosis, since magnesium is part of chlorophyll.',
      },
    ],
  },
  {
    title: 'Animal Nutrition',
    icon: '🍎',
    color: '#c2410c',
    items: [
      {
        name: 'Classes of Food',
        content:
          '- **Carbohydrates:** energy (rice, yam, garri).\n- **Proteins:** growth and repair (beans, fish, eggs).\n- **Fats and oils:** energy store and insulation (palm oil, groundnut).\n- **Vitamins** and **mineral salts:** keep the body healthy and prevent deficiency diseases.\n- **Water** and **roughage (fibre):** water is the medium of transport; roughage prevents constipation.',
      },
      {
        name: 'Food Tests',
        content:
          "- **Starch:** iodine solution turns blue-black.\n- **Reducing sugar:** heat with Benedict's or Fehling's solution: brick-red precipitate.\n- **Protein:** Biuret test (sodium hydroxide, then copper(II) sulphate): violet colour.\n- **Fats and oils:** a translucent greasy spot on paper; Sudan III stains them red.",
        note: "A non-reducing sugar such as sucrose gives no colour at first: boil it with dilute hydrochloric acid, neutralise, then repeat the Benedict's test.",
      },
      {
        name: 'Enzymes',
        content:
          '**Enzymes:** protein catalysts that speed up reactions without being used up.\n\n- Specific: each acts on one substrate (lock and key).\n- Work best at an optimum temperature (about 37 °C in humans) and an optimum pH.\n- Denatured by high temperature; inactive, not destroyed, at low temperature.',
      },
      {
        name: 'Digestion in Mouth and Stomach',
        content:
          '**Mouth:** salivary amylase (ptyalin) changes starch to maltose in a slightly alkaline medium.\n\n**Stomach:** hydrochloric acid kills germs and makes the medium acidic; pepsin changes proteins to polypeptides; rennin curdles milk in infants.',
      },
      {
        name: 'Small Intestine and Absorption',
        content:
          '**Duodenum:** bile (made in the liver, stored in the gall bladder) emulsifies fats; pancreatic juice adds amylase, trypsin and lipase.\n\n**Ileum:** completes digestion and absorbs food through **villi**, which give a large surface area; glucose and amino acids enter the blood capillaries, fatty acids and glycerol the lacteals.',
      },
      {
        name: 'Teeth and Dentition',
        content:
          '- **Incisors:** cutting and biting.\n- **Canines:** tearing; large in carnivores.\n- **Premolars** and **molars:** grinding and crushing.\n\n**Adult human dental formula:** $\\left(i\\tfrac{2}{2}\\; c\\tfrac{1}{1}\\; pm\\tfrac{2}{2}\\; m\\tfrac{3}{3}\\right) \\times 2 = 32$ teeth.',
      },
    ],
  },
  {
    title: 'Transport',
    icon: '🩸',
    color: '#b91c1c',
    items: [
      {
        name: 'Blood',
        content:
          '- **Plasma:** the liquid part; carries dissolved food, hormones, urea and carbon dioxide.\n- **Red cells (erythrocytes):** biconcave, no nucleus; haemoglobin carries oxygen.\n- **White cells (leucocytes):** fight infection; phagocytes engulf germs, lymphocytes make antibodies.\n- **Platelets (thrombocytes):** help blood to clot.',
      },
      {
        name: 'Blood Vessels',
        content:
          '- **Arteries:** carry blood away from the heart; thick, elastic, muscular walls; high pressure.\n- **Veins:** carry blood to the heart; thinner walls, wide lumen, valves prevent backflow.\n- **Capillaries:** walls one cell thick; exchange materials with the tissues.\n\nThe **pulmonary artery** carries deoxygenated blood; the **pulmonary vein** carries oxygenated blood.',
      },
      {
        name: 'The Heart',
        content:
          'Four chambers: two **atria** receive blood, two **ventricles** pump it out; the left ventricle has the thickest wall because it pumps blood to the whole body.\n\n**Double circulation:** right side to the lungs (pulmonary), left side to the body (systemic).\n\n**Valves:** tricuspid (right), bicuspid or mitral (left), semilunar (at the bases of the arteries).',
      },
      {
        name: 'Blood Groups',
        content:
          '**ABO groups:** A, B, AB and O.\n\n- **Group O:** universal donor (no A or B antigens on its red cells).\n- **Group AB:** universal recipient (no anti-A or anti-B antibodies in its plasma).\n\n**Rhesus factor:** a Rh-negative mother carrying a Rh-positive baby may make antibodies that harm a later Rh-positive baby.',
        note: 'Genotypes: group A is AA or AO, group B is BB or BO, group AB is AB, group O is OO. Antigens are on the red cells; antibodies are in the plasma.',
      },
      {
        name: 'Xylem and Phloem',
        content:
          '- **Xylem:** carries water and mineral salts up from the roots; dead, lignified vessels and tracheids that also give support.\n- **Phloem:** carries manufactured food (sucrose) from the leaves to other parts (translocation); living sieve tubes with companion cells.',
      },
      {
        name: 'Transpiration',
        content:
          '**Transpiration:** the loss of water vapour from the aerial parts of a plant, mainly through the **stomata**.\n\n**Increased by:** high temperature, strong light, wind and low humidity.\n\n**Measured with:** a potometer, which measures the uptake of water.',
      },
    ],
  },
  {
    title: 'Respiration',
    icon: '💨',
    color: '#0e7490',
    items: [
      {
        name: 'Aerobic Respiration',
        content:
          '**Aerobic respiration:** glucose is broken down with oxygen, releasing much energy (38 ATP per glucose molecule).\n\n$\\mathrm{C_6H_{12}O_6} + 6\\mathrm{O_2} \\rightarrow 6\\mathrm{CO_2} + 6\\mathrm{H_2O} + \\text{energy}$\n\n**Stages:** glycolysis in the cytoplasm, then the Krebs cycle and electron transport in the mitochondria.',
      },
      {
        name: 'Anaerobic Respiration',
        content:
          'The breakdown of glucose without oxygen; little energy is released (2 ATP).\n\n- **Yeast (fermentation):** glucose → ethanol + carbon dioxide + energy.\n- **Muscles:** glucose → lactic acid + energy; lactic acid causes fatigue and an oxygen debt.',
      },
      {
        name: 'Breathing in Humans',
        content:
          '**Inspiration:** the external intercostal muscles contract, the ribs move up and out, the diaphragm contracts and flattens; chest volume rises, pressure falls and air rushes in.\n\n**Expiration:** the muscles relax, the ribs move down and in, the diaphragm domes up; volume falls, pressure rises and air is pushed out.',
      },
      {
        name: 'Respiratory Surfaces',
        content:
          '**Features:** large surface area, thin, moist, well supplied with blood.\n\n**Examples:** alveoli (mammals), gills (fishes, tadpoles), tracheal system (insects), moist skin (earthworm, frog), stomata and lenticels (plants).',
      },
    ],
  },
  {
    title: 'Excretion',
    icon: '💧',
    color: '#1d4ed8',
    items: [
      {
        name: 'Excretory Organs',
        content:
          '- **Kidneys:** urea, excess water and salts, as urine.\n- **Lungs:** carbon dioxide and water vapour.\n- **Skin:** sweat (water, salts and a little urea).\n- **Liver:** bile pigments from broken-down haemoglobin.',
      },
      {
        name: 'The Nephron',
        content:
          "The **nephron** is the working unit of the kidney.\n\n1. **Ultrafiltration:** in the glomerulus and Bowman's capsule, water, glucose, salts and urea are forced out of the blood under high pressure.\n2. **Selective reabsorption:** in the tubule, all the glucose and much of the water and salts return to the blood.\n3. The remaining **urine** passes down the ureter to the bladder.",
      },
      {
        name: 'Functions of the Liver',
        content:
          '- Deaminates excess amino acids, forming urea.\n- Stores glycogen and helps regulate blood sugar (with insulin).\n- Makes bile and breaks down old red cells.\n- Detoxifies drugs and alcohol; stores iron and vitamins A and D.',
      },
      {
        name: 'Skin and Temperature',
        content:
          'The skin helps keep body temperature at about **37 °C**.\n\n- **When hot:** more sweating, vasodilation of skin arterioles, hairs lie flat.\n- **When cold:** shivering, vasoconstriction, hairs stand up, little sweating.',
      },
      {
        name: 'Excretion in Plants',
        content:
          'Plants produce little waste. Oxygen, carbon dioxide and water vapour leave through the **stomata** and **lenticels**; other wastes are stored in leaves that fall and in bark, or as crystals, gums, resins, latex and tannins.',
      },
    ],
  },
  {
    title: 'Coordination',
    icon: '🧠',
    color: '#6d28d9',
    items: [
      {
        name: 'Neurones',
        content:
          '- **Sensory neurone:** carries impulses from receptors to the central nervous system (CNS).\n- **Relay neurone:** links sensory and motor neurones inside the CNS.\n- **Motor neurone:** carries impulses from the CNS to effectors (muscles and glands).\n\nThe gap between two neurones is a **synapse**; a chemical transmitter carries the impulse across it.',
      },
      {
        name: 'Parts of the Brain',
        content:
          '- **Cerebrum:** thinking, memory, intelligence and voluntary actions.\n- **Cerebellum:** balance and muscular coordination.\n- **Medulla oblongata:** involuntary actions such as breathing and heartbeat.\n- **Hypothalamus:** body temperature and thirst; controls the pituitary gland.',
      },
      {
        name: 'Reflex Action',
        content:
          'A **reflex action** is a rapid, automatic response to a stimulus, e.g. pulling the hand away from a hot object, blinking, the knee jerk.\n\n**Reflex arc:** receptor → sensory neurone → relay neurone (spinal cord) → motor neurone → effector.',
      },
      {
        name: 'The Eye',
        content:
          '- **Cornea** and **lens:** focus light on the retina.\n- **Iris:** controls the size of the pupil.\n- **Retina:** rods (dim light) and cones (colour, bright light).\n- **Optic nerve:** carries impulses to the brain.\n\n**Accommodation for a near object:** the ciliary muscles contract, the suspensory ligaments slacken and the lens becomes thicker.',
      },
      {
        name: 'Eye Defects',
        content:
          '- **Short sight (myopia):** distant objects are blurred; corrected with a concave (diverging) lens.\n- **Long sight (hypermetropia):** near objects are blurred; corrected with a convex (converging) lens.\n- **Astigmatism:** uneven curvature of the cornea; corrected with a cylindrical lens.',
      },
      {
        name: 'Endocrine Glands',
        content:
          '- **Pituitary:** growth hormone; controls other glands (the master gland).\n- **Thyroid:** thyroxine controls the metabolic rate; lack of iodine causes goitre.\n- **Pancreas (islets of Langerhans):** insulin lowers blood sugar.\n- **Adrenal glands:** adrenaline prepares the body for fight or flight.\n- **Testes** and **ovaries:** testosterone; oestrogen and progesterone.',
      },
      {
        name: 'Plant Responses',
        content:
          '- **Phototropism:** shoots grow towards light.\n- **Geotropism:** roots grow towards gravity (positive), shoots away from it (negative).\n- **Hydrotropism:** roots grow towards water.\n\n**Auxins** cause tropisms: they gather on the shaded side of a shoot and make it grow faster there, so it bends towards the light.',
      },
    ],
  },
  {
    title: 'Ecology',
    icon: '🌍',
    color: '#047857',
    items: [
      {
        name: 'Ecological Terms',
        content:
          '- **Habitat:** the place where an organism lives.\n- **Population:** all the organisms of one species in an area.\n- **Community:** all the populations living together in an area.\n- **Ecosystem:** a community interacting with its non-living environment.\n- **Niche:** the role of an organism in its ecosystem.',
      },
      {
        name: 'Food Chains and Webs',
        content:
          '**Food chain:** producer → primary consumer → secondary consumer → tertiary consumer, e.g. grass → grasshopper → lizard → hawk.\n\nA **food web** is a network of interlinked food chains. **Decomposers** (bacteria and fungi) break down dead matter and recycle nutrients.',
      },
      {
        name: 'Energy Flow and Pyramids',
        content:
          'Only about **10%** of the energy at one trophic level passes to the next; the rest is lost as heat in respiration and in waste.\n\nSo food chains are short, and a pyramid of energy is always upright (widest at the producers).',
      },
      {
        name: 'Feeding Relationships',
        content:
          '- **Parasitism:** one benefits and the host is harmed (tapeworm in man).\n- **Mutualism (symbiosis):** both benefit (Rhizobium in the root nodules of legumes).\n- **Commensalism:** one benefits, the other is unaffected (remora on a shark).\n- **Predation:** a predator kills and eats its prey.',
      },
      {
        name: 'Nitrogen Cycle',
        content:
          '- **Fixation:** Rhizobium (root nodules), Azotobacter and lightning turn nitrogen gas into nitrogen compounds.\n- **Decay:** bacteria and fungi turn proteins in dead matter and wastes into ammonia.\n- **Nitrification:** Nitrosomonas turns ammonia into nitrites; Nitrobacter turns nitrites into nitrates.\n- **Denitrification:** denitrifying bacteria turn nitrates back into nitrogen gas.',
      },
      {
        name: 'Carbon Cycle',
        content:
          'Carbon dioxide is **removed** from the air by photosynthesis and **returned** by respiration, decay and the burning of fuels.\n\nDeforestation and the burning of fossil fuels raise the level of carbon dioxide, adding to global warming.',
      },
    ],
  },
  {
    title: 'Reproduction',
    icon: '🌸',
    color: '#be185d',
    items: [
      {
        name: 'Asexual Reproduction',
        content:
          'One parent; the offspring are identical to it.\n\n- **Binary fission:** Amoeba, bacteria.\n- **Budding:** yeast, Hydra.\n- **Spore formation:** Rhizopus, ferns.\n- **Vegetative propagation:** stem tubers (yam, Irish potato), corms (cocoyam), bulbs (onion), suckers (banana), stem cuttings (cassava).',
      },
      {
        name: 'Pollination',
        content:
          '**Pollination:** the transfer of pollen from an anther to a stigma; self-pollination within one flower or plant, cross-pollination between plants.\n\n- **Insect-pollinated flowers:** large, bright, scented, with nectar; sticky or rough pollen.\n- **Wind-pollinated flowers:** small, dull, no scent; feathery stigmas; light, smooth pollen in large amounts (maize, grasses).',
      },
      {
        name: 'Fertilisation and Fruits',
        content:
          'A pollen tube grows down the style to the ovule; one male nucleus fuses with the egg (**fertilisation**) and the other with the polar nuclei to form the endosperm.\n\n**Afterwards:** the ovule becomes the seed, the ovary becomes the fruit and the ovary wall becomes the pericarp.',
      },
      {
        name: 'Human Reproduction',
        content:
          '- **Testes:** produce sperm and testosterone.\n- **Ovaries:** produce eggs (ova), oestrogen and progesterone.\n- Fertilisation takes place in the **oviduct (Fallopian tube)**; the embryo implants in the **uterus**.\n- The **placenta** passes food and oxygen to the fetus and removes its wastes.\n\n**Menstrual cycle:** about 28 days, with ovulation around day 14.',
      },
    ],
  },
  {
    title: 'Genetics and Evolution',
    icon: '🧬',
    color: '#7e22ce',
    items: [
      {
        name: 'Genetic Terms',
        content:
          '- **Gene:** a unit of heredity on a chromosome.\n- **Alleles:** alternative forms of one gene (T and t).\n- **Genotype:** the genetic make-up (TT, Tt); **phenotype:** the observable trait (tall).\n- **Dominant:** shows in the heterozygote (Tt); **recessive:** shows only when homozygous (tt).',
      },
      {
        name: "Mendel's Laws",
        content:
          '**Gregor Mendel** worked out the laws of inheritance with garden peas.\n\n1. **Law of segregation:** the two alleles of a gene separate when gametes form, so each gamete carries only one.\n2. **Law of independent assortment:** the alleles of different genes pass into gametes independently of each other.',
      },
      {
        name: 'Monohybrid Cross',
        content:
          'Pure tall (TT) × pure dwarf (tt): all the F1 are tall (Tt).\n\nSelfing the F1 (Tt × Tt) gives F2 genotypes **1 TT : 2 Tt : 1 tt** and phenotypes **3 tall : 1 dwarf**.',
        note: 'Always show the parents, their gametes, a Punnett square or crossing lines, and the F1 and F2 ratios: marks are given for each step.',
      },
      {
        name: 'Sex Determination and Linkage',
        content:
          "Human females are **XX** and males **XY**; the father's sperm decides the sex of the child.\n\n**Sex-linked traits** such as haemophilia and colour blindness are carried on the X chromosome, so they show far more often in males.",
      },
      {
        name: 'Theories of Evolution',
        content:
          '- **Lamarck:** use and disuse, and the inheritance of acquired characters (now rejected).\n- **Darwin:** natural selection: variation, struggle for existence, survival of the fittest, and inheritance of favourable traits.\n\n**Evidence:** fossils, comparative anatomy (homologous organs), embryology, geographical distribution.',
      },
    ],
  },
];

/**
 * Importers get this very array, not a copy, and nothing freezes it: sorting or editing it in
 * place in one module would change the cards for every other module that imports it. Copy it
 * before reordering or filtering in place. Figures within a card have to agree when edited: in the
 * dental formula, the upper and lower counts 2+2, 1+1, 2+2 and 3+3 add up to 16 for one side, and
 * doubling gives the 32 teeth stated.
 */
export default biology;
