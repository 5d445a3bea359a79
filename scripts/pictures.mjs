// Copies the word pictures of the lexicon from the Twemoji SVG set (@twemoji/svg, graphics under CC-BY 4.0,
// see server/data/CREDITS.md) into app/src/assets/pictures/ under readable names, and gives each lexicon word
// the picture that WORD_PICTURES chooses for it (server/data/lexicon.json's "picture").
// Run from anywhere: node scripts/pictures.mjs
// Fails when a source graphic is missing or when the word table names a picture or a word that is not there.
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'app/src/assets/pictures');

/** Picture file name in the application → Twemoji code point sequence (the source file's name). */
export const PICTURES = {
// BEGIN PICTURES
  'abacus.svg': '1f9ee',
  'aeroplane.svg': '2708',
  'alarm_clock.svg': '23f0',
  'ambulance.svg': '1f691',
  'anchor.svg': '2693',
  'angry.svg': '1f620',
  'ant.svg': '1f41c',
  'apple.svg': '1f34e',
  'arm.svg': '1f4aa',
  'arrivals.svg': '1f6ec',
  'astronaut.svg': '1f9d1-200d-1f680',
  'aubergine.svg': '1f346',
  'avocado.svg': '1f951',
  'axe.svg': '1fa93',
  'baby.svg': '1f476',
  'balloon.svg': '1f388',
  'banana.svg': '1f34c',
  'bank.svg': '1f3e6',
  'banknote.svg': '1f4b5',
  'basket.svg': '1f9fa',
  'basketball.svg': '1f3c0',
  'bat.svg': '1f987',
  'bathtub.svg': '1f6c1',
  'battery.svg': '1f50b',
  'beach.svg': '1f3d6',
  'bear.svg': '1f43b',
  'beard.svg': '1f9d4',
  'bed.svg': '1f6cf',
  'bee.svg': '1f41d',
  'bell.svg': '1f514',
  'bell_pepper.svg': '1fad1',
  'bicycle.svg': '1f6b2',
  'bird.svg': '1f426',
  'birthday_cake.svg': '1f382',
  'biscuit.svg': '1f36a',
  'black.svg': '26ab',
  'blood.svg': '1fa78',
  'blossom.svg': '1f338',
  'blue.svg': '1f535',
  'bone.svg': '1f9b4',
  'book.svg': '1f4d6',
  'books.svg': '1f4da',
  'bow_and_arrow.svg': '1f3f9',
  'box.svg': '1f4e6',
  'boxing_glove.svg': '1f94a',
  'boy.svg': '1f466',
  'brain.svg': '1f9e0',
  'bread.svg': '1f35e',
  'bricks.svg': '1f9f1',
  'bride.svg': '1f470',
  'bridge.svg': '1f309',
  'briefcase.svg': '1f4bc',
  'broom.svg': '1f9f9',
  'brown.svg': '1f7e4',
  'bucket.svg': '1faa3',
  'building.svg': '1f3e2',
  'bus.svg': '1f68c',
  'butter.svg': '1f9c8',
  'butterfly.svg': '1f98b',
  'cactus.svg': '1f335',
  'cake.svg': '1f370',
  'calendar.svg': '1f4c6',
  'camel.svg': '1f42a',
  'camera.svg': '1f4f7',
  'camping.svg': '1f3d5',
  'candle.svg': '1f56f',
  'car.svg': '1f697',
  'carrot.svg': '1f955',
  'castle.svg': '1f3f0',
  'cat.svg': '1f408',
  'chair.svg': '1fa91',
  'cheese.svg': '1f9c0',
  'cherries.svg': '1f352',
  'chess.svg': '265f',
  'chicken.svg': '1f357',
  'child.svg': '1f9d2',
  'chilli.svg': '1f336',
  'chips.svg': '1f35f',
  'chocolate.svg': '1f36b',
  'church.svg': '26ea',
  'cigarette.svg': '1f6ac',
  'cinema.svg': '1f3a6',
  'cityscape.svg': '1f3d9',
  'clapper.svg': '1f3ac',
  'clapping.svg': '1f44f',
  'climbing.svg': '1f9d7',
  'clock.svg': '1f570',
  'cloud.svg': '2601',
  'coat.svg': '1f9e5',
  'coconut.svg': '1f965',
  'coffee.svg': '2615',
  'coin.svg': '1fa99',
  'cold_face.svg': '1f976',
  'comb.svg': '1faae',
  'computer.svg': '1f4bb',
  'construction.svg': '1f3d7',
  'construction_worker.svg': '1f477',
  'cook.svg': '1f9d1-200d-1f373',
  'cooking_pot.svg': '1f372',
  'cow.svg': '1f404',
  'crayon.svg': '1f58d',
  'credit_card.svg': '1f4b3',
  'crocodile.svg': '1f40a',
  'crown.svg': '1f451',
  'crying.svg': '1f622',
  'cucumber.svg': '1f952',
  'cup_with_straw.svg': '1f964',
  'dancing.svg': '1f483',
  'delicious.svg': '1f60b',
  'departures.svg': '1f6eb',
  'desert.svg': '1f3dc',
  'dice.svg': '1f3b2',
  'digits.svg': '1f522',
  'doctor.svg': '1f9d1-200d-2695-fe0f',
  'dog.svg': '1f415',
  'dolphin.svg': '1f42c',
  'donkey.svg': '1facf',
  'door.svg': '1f6aa',
  'dove.svg': '1f54a',
  'dress.svg': '1f457',
  'drum.svg': '1f941',
  'duck.svg': '1f986',
  'eagle.svg': '1f985',
  'ear.svg': '1f442',
  'earth.svg': '1f30d',
  'egg.svg': '1f95a',
  'eight.svg': '38-20e3',
  'elephant.svg': '1f418',
  'eye.svg': '1f441',
  'eyes.svg': '1f440',
  'factory.svg': '1f3ed',
  'fallen_leaf.svg': '1f342',
  'family.svg': '1f46a',
  'farmer.svg': '1f9d1-200d-1f33e',
  'fearful.svg': '1f628',
  'finger.svg': '261d',
  'fire.svg': '1f525',
  'fire_engine.svg': '1f692',
  'firefighter.svg': '1f9d1-200d-1f692',
  'fireworks.svg': '1f386',
  'first_place.svg': '1f947',
  'fish.svg': '1f41f',
  'five.svg': '35-20e3',
  'flag.svg': '1f6a9',
  'flower.svg': '1f33c',
  'fly.svg': '1fab0',
  'fog.svg': '1f32b',
  'folded_hands.svg': '1f64f',
  'foot.svg': '1f9b6',
  'football.svg': '26bd',
  'fountain.svg': '26f2',
  'four.svg': '34-20e3',
  'four_leaf_clover.svg': '1f340',
  'fox.svg': '1f98a',
  'frog.svg': '1f438',
  'frying_pan.svg': '1f373',
  'fuel_pump.svg': '26fd',
  'garlic.svg': '1f9c4',
  'giraffe.svg': '1f992',
  'girl.svg': '1f467',
  'glass.svg': '1f943',
  'glasses.svg': '1f453',
  'gloves.svg': '1f9e4',
  'goal.svg': '1f945',
  'goat.svg': '1f410',
  'grandfather.svg': '1f474',
  'grandmother.svg': '1f475',
  'grapes.svg': '1f347',
  'green.svg': '1f7e2',
  'grinning.svg': '1f600',
  'guitar.svg': '1f3b8',
  'haircut.svg': '1f487',
  'hammer.svg': '1f528',
  'hand.svg': '270b',
  'handbag.svg': '1f45c',
  'hat.svg': '1f452',
  'headphones.svg': '1f3a7',
  'heart.svg': '1fac0',
  'hedgehog.svg': '1f994',
  'helicopter.svg': '1f681',
  'hen.svg': '1f414',
  'herb.svg': '1f33f',
  'honey.svg': '1f36f',
  'horse.svg': '1f40e',
  'hospital.svg': '1f3e5',
  'hot_face.svg': '1f975',
  'hotel.svg': '1f3e8',
  'hourglass.svg': '23f3',
  'house.svg': '1f3e0',
  'houses.svg': '1f3d8',
  'hugging.svg': '1fac2',
  'hundred.svg': '1f4af',
  'ice.svg': '1f9ca',
  'ice_cream.svg': '1f366',
  'island.svg': '1f3dd',
  'judge.svg': '1f9d1-200d-2696-fe0f',
  'juice.svg': '1f9c3',
  'key.svg': '1f511',
  'kiss.svg': '1f618',
  'kite.svg': '1fa81',
  'knife.svg': '1f52a',
  'knot.svg': '1faa2',
  'ladder.svg': '1fa9c',
  'lamp.svg': '1f4a1',
  'laughing.svg': '1f602',
  'leaf.svg': '1f343',
  'leg.svg': '1f9b5',
  'lemon.svg': '1f34b',
  'letter.svg': '2709',
  'lift.svg': '1f6d7',
  'lightning.svg': '26a1',
  'lion.svg': '1f981',
  'lipstick.svg': '1f484',
  'lorry.svg': '1f69a',
  'lungs.svg': '1fac1',
  'magnet.svg': '1f9f2',
  'magnifier.svg': '1f50d',
  'maize.svg': '1f33d',
  'man.svg': '1f468',
  'mango.svg': '1f96d',
  'map.svg': '1f5fa',
  'meat.svg': '1f969',
  'mechanic.svg': '1f9d1-200d-1f527',
  'medal.svg': '1f3c5',
  'megaphone.svg': '1f4e3',
  'melting.svg': '1fae0',
  'memo.svg': '1f4dd',
  'metro.svg': '1f687',
  'microscope.svg': '1f52c',
  'military_helmet.svg': '1fa96',
  'milk.svg': '1f95b',
  'mirror.svg': '1fa9e',
  'mobile_phone.svg': '1f4f1',
  'money_bag.svg': '1f4b0',
  'monkey.svg': '1f412',
  'moon.svg': '1f319',
  'mosque.svg': '1f54c',
  'mosquito.svg': '1f99f',
  'motorbike.svg': '1f3cd',
  'mountain.svg': '26f0',
  'mouse.svg': '1f401',
  'mouth.svg': '1f444',
  'museum.svg': '1f3db',
  'mushroom.svg': '1f344',
  'music.svg': '1f3b5',
  'national_park.svg': '1f3de',
  'needle.svg': '1faa1',
  'newspaper.svg': '1f4f0',
  'night.svg': '1f303',
  'nine.svg': '39-20e3',
  'nose.svg': '1f443',
  'notebook.svg': '1f4d3',
  'octopus.svg': '1f419',
  'office_worker.svg': '1f9d1-200d-1f4bc',
  'ok_hand.svg': '1f44c',
  'olives.svg': '1fad2',
  'one.svg': '31-20e3',
  'onion.svg': '1f9c5',
  'orange.svg': '1f34a',
  'orange_colour.svg': '1f7e0',
  'outbox.svg': '1f4e4',
  'owl.svg': '1f989',
  'padlock.svg': '1f512',
  'painter.svg': '1f9d1-200d-1f3a8',
  'painting.svg': '1f5bc',
  'palette.svg': '1f3a8',
  'palm_tree.svg': '1f334',
  'paper.svg': '1f4c4',
  'parrot.svg': '1f99c',
  'party.svg': '1f389',
  'passport_control.svg': '1f6c2',
  'pasta.svg': '1f35d',
  'paw_prints.svg': '1f43e',
  'peach.svg': '1f351',
  'peacock.svg': '1f99a',
  'peanuts.svg': '1f95c',
  'pear.svg': '1f350',
  'pen.svg': '1f58a',
  'pencil.svg': '270f',
  'penguin.svg': '1f427',
  'people.svg': '1f465',
  'piano.svg': '1f3b9',
  'pig.svg': '1f416',
  'pill.svg': '1f48a',
  'pilot.svg': '1f9d1-200d-2708-fe0f',
  'pineapple.svg': '1f34d',
  'pizza.svg': '1f355',
  'planet.svg': '1fa90',
  'plate.svg': '1f37d',
  'playground_slide.svg': '1f6dd',
  'police_car.svg': '1f693',
  'police_officer.svg': '1f46e',
  'popcorn.svg': '1f37f',
  'post_office.svg': '1f3e4',
  'potatoes.svg': '1f954',
  'pouring.svg': '1fad7',
  'present.svg': '1f381',
  'printer.svg': '1f5a8',
  'punch.svg': '1f44a',
  'purple.svg': '1f7e3',
  'question.svg': '2753',
  'rabbit.svg': '1f407',
  'rain.svg': '1f327',
  'rainbow.svg': '1f308',
  'razor.svg': '1fa92',
  'receipt.svg': '1f9fe',
  'red.svg': '1f534',
  'red_heart.svg': '2764',
  'rice.svg': '1f35a',
  'ring.svg': '1f48d',
  'road.svg': '1f6e3',
  'rock.svg': '1faa8',
  'rocket.svg': '1f680',
  'rooster.svg': '1f413',
  'rose.svg': '1f339',
  'ruler.svg': '1f4cf',
  'running.svg': '1f3c3',
  'sad.svg': '1f61e',
  'sailing_boat.svg': '26f5',
  'salad.svg': '1f957',
  'salt.svg': '1f9c2',
  'sandal.svg': '1f461',
  'sandwich.svg': '1f96a',
  'saw.svg': '1fa9a',
  'scales.svg': '2696',
  'scarf.svg': '1f9e3',
  'school.svg': '1f3eb',
  'school_bag.svg': '1f392',
  'scientist.svg': '1f9d1-200d-1f52c',
  'scissors.svg': '2702',
  'second_place.svg': '1f948',
  'seedling.svg': '1f331',
  'seven.svg': '37-20e3',
  'shark.svg': '1f988',
  'sheep.svg': '1f411',
  'ship.svg': '1f6a2',
  'shirt.svg': '1f455',
  'shoe.svg': '1f45e',
  'shop.svg': '1f3ea',
  'shopping_bags.svg': '1f6cd',
  'shopping_cart.svg': '1f6d2',
  'shower.svg': '1f6bf',
  'shushing.svg': '1f92b',
  'sick.svg': '1f912',
  'singer.svg': '1f9d1-200d-1f3a4',
  'six.svg': '36-20e3',
  'skier.svg': '26f7',
  'sleeping.svg': '1f634',
  'smiling.svg': '1f60a',
  'snail.svg': '1f40c',
  'snake.svg': '1f40d',
  'sneezing.svg': '1f927',
  'snowflake.svg': '2744',
  'snowman.svg': '26c4',
  'soap.svg': '1f9fc',
  'socks.svg': '1f9e6',
  'sofa.svg': '1f6cb',
  'soup.svg': '1f963',
  'speaking_head.svg': '1f5e3',
  'spider.svg': '1f577',
  'sponge.svg': '1f9fd',
  'spoon.svg': '1f944',
  'squirrel.svg': '1f43f',
  'stadium.svg': '1f3df',
  'star.svg': '2b50',
  'station.svg': '1f689',
  'stop_sign.svg': '1f6d1',
  'stopwatch.svg': '23f1',
  'storm.svg': '26c8',
  'strawberry.svg': '1f353',
  'student.svg': '1f9d1-200d-1f393',
  'suitcase.svg': '1f9f3',
  'sun.svg': '2600',
  'sun_behind_rain_cloud.svg': '1f326',
  'sunrise.svg': '1f305',
  'sunset.svg': '1f307',
  'swan.svg': '1f9a2',
  'sweet.svg': '1f36c',
  'swimmer.svg': '1f3ca',
  'taxi.svg': '1f695',
  'tea.svg': '1f375',
  'teacher.svg': '1f9d1-200d-1f3eb',
  'teapot.svg': '1fad6',
  'technologist.svg': '1f9d1-200d-1f4bb',
  'teddy_bear.svg': '1f9f8',
  'telephone.svg': '260e',
  'telephone_receiver.svg': '1f4de',
  'television.svg': '1f4fa',
  'ten.svg': '1f51f',
  'tennis.svg': '1f3be',
  'tent.svg': '26fa',
  'test_tube.svg': '1f9ea',
  'theatre.svg': '1f3ad',
  'thermometer.svg': '1f321',
  'thinking.svg': '1f914',
  'third_place.svg': '1f949',
  'thought_balloon.svg': '1f4ad',
  'thread.svg': '1f9f5',
  'three.svg': '33-20e3',
  'thumbs_up.svg': '1f44d',
  'ticket.svg': '1f3ab',
  'tie.svg': '1f454',
  'tiger.svg': '1f405',
  'tired.svg': '1f62b',
  'toilet.svg': '1f6bd',
  'tomatoes.svg': '1f345',
  'tongue.svg': '1f445',
  'tooth.svg': '1f9b7',
  'toothbrush.svg': '1faa5',
  'torch.svg': '1f526',
  'tower.svg': '1f5fc',
  'tractor.svg': '1f69c',
  'traffic_lights.svg': '1f6a6',
  'train.svg': '1f686',
  'trainer.svg': '1f45f',
  'tree.svg': '1f333',
  'trophy.svg': '1f3c6',
  'trousers.svg': '1f456',
  'turtle.svg': '1f422',
  'twelve_oclock.svg': '1f55b',
  'two.svg': '32-20e3',
  'umbrella.svg': '2602',
  'video_game.svg': '1f3ae',
  'violin.svg': '1f3bb',
  'volcano.svg': '1f30b',
  'volleyball.svg': '1f3d0',
  'walking.svg': '1f6b6',
  'warning.svg': '26a0',
  'watch.svg': '231a',
  'water.svg': '1f4a7',
  'watermelon.svg': '1f349',
  'wave.svg': '1f30a',
  'waving_hand.svg': '1f44b',
  'wedding.svg': '1f492',
  'weight_lifting.svg': '1f3cb',
  'whale.svg': '1f40b',
  'wheel.svg': '1f6de',
  'white.svg': '26aa',
  'wind.svg': '1f32c',
  'window.svg': '1fa9f',
  'wing.svg': '1fabd',
  'wolf.svg': '1f43a',
  'woman.svg': '1f469',
  'wrench.svg': '1f527',
  'writing_hand.svg': '270d',
  'yawning.svg': '1f971',
  'yellow.svg': '1f7e1',
  'zero.svg': '30-20e3',
// END PICTURES
};

/** Arabic word of the lexicon → its picture (a name in PICTURES), one picture per word: a picture that two
 * words shared would make two right answers in "Find the illustration". A word is listed only when the picture
 * shows it plainly to a learner; any other word has none, and the lists show its text in the room. */
export const WORD_PICTURES = {
// BEGIN WORD PICTURES
  'كَتَبَ': 'writing_hand.svg', // to write
  'شَرِبَ': 'cup_with_straw.svg', // to drink
  'رَأَى': 'eyes.svg', // to see
  'لَعِبَ': 'video_game.svg', // to play
  'نَامَ': 'sleeping.svg', // to sleep
  'طَبَخَ': 'frying_pan.svg', // to cook
  'رَسَمَ': 'crayon.svg', // to draw
  'أَرْسَلَ': 'outbox.svg', // to send
  'تَكَلَّمَ': 'speaking_head.svg', // to speak
  'أَحَبَّ': 'red_heart.svg', // to love
  'اِشْتَرَى': 'shopping_cart.svg', // to buy
  'دَفَعَ': 'receipt.svg', // to pay
  'فَكَّرَ': 'thinking.svg', // to think
  'ضَحِكَ': 'laughing.svg', // to laugh
  'بَكَى': 'crying.svg', // to cry
  'اِبْتَسَمَ': 'smiling.svg', // to smile
  'مَشَى': 'walking.svg', // to walk
  'رَكَضَ': 'running.svg', // to run
  'طَارَ': 'wing.svg', // to fly
  'رَقَصَ': 'dancing.svg', // to dance
  'اِتَّصَلَ': 'telephone_receiver.svg', // to call (on the phone)
  'بَحَثَ': 'magnifier.svg', // to look for
  'بَنَى': 'construction.svg', // to build
  'أَصْلَحَ': 'wrench.svg', // to repair
  'اِسْتَمَعَ': 'headphones.svg', // to listen
  'تَوَقَّفَ': 'stop_sign.svg', // to stop
  'تَزَوَّجَ': 'bride.svg', // to get married
  'تَسَوَّقَ': 'shopping_bags.svg', // to go shopping
  'ضَرَبَ': 'punch.svg', // to hit
  'سَكَتَ': 'shushing.svg', // to be silent
  'صَرَخَ': 'megaphone.svg', // to shout
  'حَلَمَ': 'thought_balloon.svg', // to dream
  'هَبَطَ': 'arrivals.svg', // to land
  'عَانَقَ': 'hugging.svg', // to hug
  'قَبَّلَ': 'kiss.svg', // to kiss
  'طَبَعَ': 'printer.svg', // to print
  'رَبَطَ': 'knot.svg', // to tie
  'دَرَّبَ': 'weight_lifting.svg', // to train
  'دَخَّنَ': 'cigarette.svg', // to smoke
  'حَلَقَ': 'razor.svg', // to shave
  'سَكَبَ': 'pouring.svg', // to pour
  'ذَابَ': 'melting.svg', // to melt
  'تَثَاءَبَ': 'yawning.svg', // to yawn
  'عَطَسَ': 'sneezing.svg', // to sneeze
  'صَفَّقَ': 'clapping.svg', // to applaud
  'تَسَلَّقَ': 'climbing.svg', // to climb
  'صَادَ': 'bow_and_arrow.svg', // to hunt
  'خَيَّمَ': 'camping.svg', // to camp
  'حَيَوَانٌ': 'paw_prints.svg', // animal
  'قِطٌّ': 'cat.svg', // cat
  'كَلْبٌ': 'dog.svg', // dog
  'حِصَانٌ': 'horse.svg', // horse
  'بَقَرَةٌ': 'cow.svg', // cow
  'خَرُوفٌ': 'sheep.svg', // sheep
  'مَاعِزٌ': 'goat.svg', // goat
  'جَمَلٌ': 'camel.svg', // camel
  'حِمَارٌ': 'donkey.svg', // donkey
  'أَسَدٌ': 'lion.svg', // lion
  'نَمِرٌ': 'tiger.svg', // tiger
  'فِيلٌ': 'elephant.svg', // elephant
  'قِرْدٌ': 'monkey.svg', // monkey
  'دُبٌّ': 'bear.svg', // bear
  'ذِئْبٌ': 'wolf.svg', // wolf
  'ثَعْلَبٌ': 'fox.svg', // fox
  'أَرْنَبٌ': 'rabbit.svg', // rabbit
  'فَأْرٌ': 'mouse.svg', // mouse
  'سَمَكَةٌ': 'fish.svg', // fish
  'طَائِرٌ': 'bird.svg', // bird
  'دَجَاجَةٌ': 'hen.svg', // hen
  'دِيكٌ': 'rooster.svg', // rooster
  'بَطَّةٌ': 'duck.svg', // duck
  'بُومَةٌ': 'owl.svg', // owl
  'نَسْرٌ': 'eagle.svg', // eagle
  'حَمَامَةٌ': 'dove.svg', // dove
  'بَبَّغَاءُ': 'parrot.svg', // parrot
  'ثُعْبَانٌ': 'snake.svg', // snake
  'سُلَحْفَاةٌ': 'turtle.svg', // turtle
  'ضِفْدَعٌ': 'frog.svg', // frog
  'تِمْسَاحٌ': 'crocodile.svg', // crocodile
  'زَرَافَةٌ': 'giraffe.svg', // giraffe
  'حُوتٌ': 'whale.svg', // whale
  'دُلْفِينٌ': 'dolphin.svg', // dolphin
  'قِرْشٌ': 'shark.svg', // shark
  'أُخْطُبُوطٌ': 'octopus.svg', // octopus
  'نَحْلَةٌ': 'bee.svg', // bee
  'فَرَاشَةٌ': 'butterfly.svg', // butterfly
  'نَمْلَةٌ': 'ant.svg', // ant
  'عَنْكَبُوتٌ': 'spider.svg', // spider
  'حَلَزُونٌ': 'snail.svg', // snail
  'خِنْزِيرٌ': 'pig.svg', // pig
  'بَطْرِيقٌ': 'penguin.svg', // penguin
  'بَعُوضَةٌ': 'mosquito.svg', // mosquito
  'ذُبَابَةٌ': 'fly.svg', // fly
  'خُفَّاشٌ': 'bat.svg', // bat
  'قُنْفُذٌ': 'hedgehog.svg', // hedgehog
  'سِنْجَابٌ': 'squirrel.svg', // squirrel
  'طَاوُوسٌ': 'peacock.svg', // peacock
  'بَجَعَةٌ': 'swan.svg', // swan
  'تُفَّاحَةٌ': 'apple.svg', // apple
  'مَوْزَةٌ': 'banana.svg', // banana
  'بُرْتُقَالَةٌ': 'orange.svg', // orange
  'لَيْمُونَةٌ': 'lemon.svg', // lemon
  'عِنَبٌ': 'grapes.svg', // grapes
  'فَرَاوِلَةٌ': 'strawberry.svg', // strawberry
  'بِطِّيخَةٌ': 'watermelon.svg', // watermelon
  'أَنَانَاسٌ': 'pineapple.svg', // pineapple
  'كَرَزٌ': 'cherries.svg', // cherries
  'خَوْخَةٌ': 'peach.svg', // peach
  'كُمَّثْرَى': 'pear.svg', // pear
  'مَانْجُو': 'mango.svg', // mango
  'جَوْزُ الْهِنْدِ': 'coconut.svg', // coconut
  'أَفُوكَادُو': 'avocado.svg', // avocado
  'زَيْتُونٌ': 'olives.svg', // olives
  'طَمَاطِمُ': 'tomatoes.svg', // tomatoes
  'جَزَرَةٌ': 'carrot.svg', // carrot
  'بَطَاطِسُ': 'potatoes.svg', // potatoes
  'بَصَلَةٌ': 'onion.svg', // onion
  'ثُومٌ': 'garlic.svg', // garlic
  'خِيَارَةٌ': 'cucumber.svg', // cucumber
  'فُلْفُلٌ حُلْوٌ': 'bell_pepper.svg', // bell pepper
  'فُلْفُلٌ حَارٌّ': 'chilli.svg', // chilli
  'ذُرَةٌ': 'maize.svg', // maize
  'بَاذِنْجَانٌ': 'aubergine.svg', // aubergine
  'فُطْرٌ': 'mushroom.svg', // mushroom
  'خُبْزٌ': 'bread.svg', // bread
  'جُبْنٌ': 'cheese.svg', // cheese
  'بَيْضَةٌ': 'egg.svg', // egg
  'لَحْمٌ': 'meat.svg', // meat
  'دَجَاجٌ': 'chicken.svg', // chicken
  'أَرُزٌّ': 'rice.svg', // rice
  'مَعْكَرُونَةٌ': 'pasta.svg', // pasta
  'حَسَاءٌ': 'soup.svg', // soup
  'سَلَطَةٌ': 'salad.svg', // salad
  'عَسَلٌ': 'honey.svg', // honey
  'حَلِيبٌ': 'milk.svg', // milk
  'قَهْوَةٌ': 'coffee.svg', // coffee
  'شَايٌ': 'tea.svg', // tea
  'مَاءٌ': 'water.svg', // water
  'عَصِيرٌ': 'juice.svg', // juice
  'كَعْكَةٌ': 'cake.svg', // cake
  'شُوكُولَاتَةٌ': 'chocolate.svg', // chocolate
  'مُثَلَّجَاتٌ': 'ice_cream.svg', // ice cream
  'حَلْوَى': 'sweet.svg', // sweets
  'بِيتْزَا': 'pizza.svg', // pizza
  'شَطِيرَةٌ': 'sandwich.svg', // sandwich
  'زُبْدَةٌ': 'butter.svg', // butter
  'مِلْحٌ': 'salt.svg', // salt
  'فُولٌ سُودَانِيٌّ': 'peanuts.svg', // peanuts
  'بَطَاطِسُ مَقْلِيَّةٌ': 'chips.svg', // chips
  'فُشَارٌ': 'popcorn.svg', // popcorn
  'بَسْكَوِيتٌ': 'biscuit.svg', // biscuit
  'بَيْتٌ': 'house.svg', // house
  'بَابٌ': 'door.svg', // door
  'نَافِذَةٌ': 'window.svg', // window
  'جِدَارٌ': 'bricks.svg', // wall
  'سَرِيرٌ': 'bed.svg', // bed
  'كُرْسِيٌّ': 'chair.svg', // chair
  'أَرِيكَةٌ': 'sofa.svg', // sofa
  'مِصْبَاحٌ': 'lamp.svg', // lamp
  'مِرْآةٌ': 'mirror.svg', // mirror
  'مُنَبِّهٌ': 'alarm_clock.svg', // alarm clock
  'هَاتِفٌ': 'telephone.svg', // telephone
  'تِلْفَازٌ': 'television.svg', // television
  'حَاسُوبٌ': 'computer.svg', // computer
  'مِكْنَسَةٌ': 'broom.svg', // broom
  'صَابُونٌ': 'soap.svg', // soap
  'دُشٌّ': 'shower.svg', // shower
  'مِرْحَاضٌ': 'toilet.svg', // toilet
  'حَوْضُ اسْتِحْمَامٍ': 'bathtub.svg', // bath
  'شَمْعَةٌ': 'candle.svg', // candle
  'كُوبٌ': 'glass.svg', // glass
  'صَحْنٌ': 'plate.svg', // plate
  'سِكِّينٌ': 'knife.svg', // knife
  'مِلْعَقَةٌ': 'spoon.svg', // spoon
  'قِدْرٌ': 'cooking_pot.svg', // cooking pot
  'إِبْرِيقُ شَايٍ': 'teapot.svg', // teapot
  'جَرَسٌ': 'bell.svg', // bell
  'سَلَّةٌ': 'basket.svg', // basket
  'مِفْتَاحٌ': 'key.svg', // key
  'قُفْلٌ': 'padlock.svg', // padlock
  'مِصْعَدٌ': 'lift.svg', // lift
  'عَيْنٌ': 'eye.svg', // eye
  'أُذُنٌ': 'ear.svg', // ear
  'أَنْفٌ': 'nose.svg', // nose
  'فَمٌ': 'mouth.svg', // mouth
  'سِنٌّ': 'tooth.svg', // tooth
  'لِسَانٌ': 'tongue.svg', // tongue
  'لِحْيَةٌ': 'beard.svg', // beard
  'ذِرَاعٌ': 'arm.svg', // arm
  'يَدٌ': 'hand.svg', // hand
  'إِصْبَعٌ': 'finger.svg', // finger
  'رِجْلٌ': 'leg.svg', // leg
  'قَدَمٌ': 'foot.svg', // foot
  'قَلْبٌ': 'heart.svg', // heart
  'رِئَةٌ': 'lungs.svg', // lung
  'دِمَاغٌ': 'brain.svg', // brain
  'عَظْمٌ': 'bone.svg', // bone
  'دَمٌ': 'blood.svg', // blood
  'عَائِلَةٌ': 'family.svg', // family
  'جَدٌّ': 'grandfather.svg', // grandfather
  'جَدَّةٌ': 'grandmother.svg', // grandmother
  'طِفْلٌ': 'child.svg', // child
  'رَضِيعٌ': 'baby.svg', // baby
  'وَلَدٌ': 'boy.svg', // boy
  'فَتَاةٌ': 'girl.svg', // girl
  'رَجُلٌ': 'man.svg', // man
  'اِمْرَأَةٌ': 'woman.svg', // woman
  'نَاسٌ': 'people.svg', // people
  'عُرْسٌ': 'wedding.svg', // wedding
  'لَوْنٌ': 'palette.svg', // colour
  'أَحْمَرُ': 'red.svg', // red
  'أَزْرَقُ': 'blue.svg', // blue
  'أَخْضَرُ': 'green.svg', // green
  'أَصْفَرُ': 'yellow.svg', // yellow
  'أَسْوَدُ': 'black.svg', // black
  'أَبْيَضُ': 'white.svg', // white
  'بُرْتُقَالِيٌّ': 'orange_colour.svg', // orange (colour)
  'بَنَفْسَجِيٌّ': 'purple.svg', // purple
  'بُنِّيٌّ': 'brown.svg', // brown
  'صِفْرٌ': 'zero.svg', // zero
  'وَاحِدٌ': 'one.svg', // one
  'اِثْنَانِ': 'two.svg', // two
  'ثَلَاثَةٌ': 'three.svg', // three
  'أَرْبَعَةٌ': 'four.svg', // four
  'خَمْسَةٌ': 'five.svg', // five
  'سِتَّةٌ': 'six.svg', // six
  'سَبْعَةٌ': 'seven.svg', // seven
  'ثَمَانِيَةٌ': 'eight.svg', // eight
  'تِسْعَةٌ': 'nine.svg', // nine
  'عَشَرَةٌ': 'ten.svg', // ten
  'مِئَةٌ': 'hundred.svg', // hundred
  'رَقْمٌ': 'digits.svg', // digit
  'أَوَّلُ': 'first_place.svg', // first
  'ثَانٍ': 'second_place.svg', // second
  'ثَالِثٌ': 'third_place.svg', // third
  'وَقْتٌ': 'hourglass.svg', // time
  'لَيْلَةٌ': 'night.svg', // night
  'صَبَاحٌ': 'sunrise.svg', // morning
  'ظُهْرٌ': 'twelve_oclock.svg', // noon
  'مَسَاءٌ': 'sunset.svg', // evening
  'سَاعَةٌ': 'clock.svg', // hour
  'ثَانِيَةٌ': 'stopwatch.svg', // second (of time)
  'تَقْوِيمٌ': 'calendar.svg', // calendar
  'رَبِيعٌ': 'blossom.svg', // spring
  'خَرِيفٌ': 'fallen_leaf.svg', // autumn
  'شِتَاءٌ': 'snowman.svg', // winter
  'عِيدُ مِيلَادٍ': 'birthday_cake.svg', // birthday
  'طَقْسٌ': 'sun_behind_rain_cloud.svg', // weather
  'شَمْسٌ': 'sun.svg', // sun
  'مَطَرٌ': 'rain.svg', // rain
  'ثَلْجٌ': 'snowflake.svg', // snow
  'رِيحٌ': 'wind.svg', // wind
  'سَحَابَةٌ': 'cloud.svg', // cloud
  'بَرْقٌ': 'lightning.svg', // lightning
  'عَاصِفَةٌ': 'storm.svg', // storm
  'قَوْسُ قُزَحَ': 'rainbow.svg', // rainbow
  'ضَبَابٌ': 'fog.svg', // fog
  'حَرَارَةٌ': 'thermometer.svg', // temperature
  'مِظَلَّةٌ': 'umbrella.svg', // umbrella
  'حَارٌّ': 'hot_face.svg', // hot
  'بَارِدٌ': 'cold_face.svg', // cold
  'قَمِيصٌ': 'shirt.svg', // shirt
  'بِنْطَالٌ': 'trousers.svg', // trousers
  'فُسْتَانٌ': 'dress.svg', // dress
  'مِعْطَفٌ': 'coat.svg', // coat
  'حِذَاءٌ': 'shoe.svg', // shoe
  'حِذَاءٌ رِيَاضِيٌّ': 'trainer.svg', // trainer
  'صَنْدَلٌ': 'sandal.svg', // sandal
  'جَوْرَبٌ': 'socks.svg', // sock
  'قُبَّعَةٌ': 'hat.svg', // hat
  'وِشَاحٌ': 'scarf.svg', // scarf
  'قُفَّازٌ': 'gloves.svg', // glove
  'رَبْطَةُ عُنُقٍ': 'tie.svg', // tie
  'نَظَّارَةٌ': 'glasses.svg', // glasses
  'سَاعَةُ يَدٍ': 'watch.svg', // watch
  'خَاتَمٌ': 'ring.svg', // ring
  'تَاجٌ': 'crown.svg', // crown
  'حَقِيبَةٌ': 'handbag.svg', // bag
  'أَحْمَرُ شِفَاهٍ': 'lipstick.svg', // lipstick
  'سَيَّارَةٌ': 'car.svg', // car
  'حَافِلَةٌ': 'bus.svg', // bus
  'قِطَارٌ': 'train.svg', // train
  'طَائِرَةٌ': 'aeroplane.svg', // aeroplane
  'دَرَّاجَةٌ': 'bicycle.svg', // bicycle
  'دَرَّاجَةٌ نَارِيَّةٌ': 'motorbike.svg', // motorbike
  'سَفِينَةٌ': 'ship.svg', // ship
  'قَارِبٌ شِرَاعِيٌّ': 'sailing_boat.svg', // sailing boat
  'سَيَّارَةُ أُجْرَةٍ': 'taxi.svg', // taxi
  'شَاحِنَةٌ': 'lorry.svg', // lorry
  'سَيَّارَةُ إِسْعَافٍ': 'ambulance.svg', // ambulance
  'سَيَّارَةُ إِطْفَاءٍ': 'fire_engine.svg', // fire engine
  'مِتْرُو': 'metro.svg', // underground
  'مِرْوَحِيَّةٌ': 'helicopter.svg', // helicopter
  'صَارُوخٌ': 'rocket.svg', // rocket
  'جَرَّارٌ': 'tractor.svg', // tractor
  'طَرِيقٌ': 'road.svg', // road
  'جِسْرٌ': 'bridge.svg', // bridge
  'إِشَارَةُ مُرُورٍ': 'traffic_lights.svg', // traffic lights
  'مَحَطَّةٌ': 'station.svg', // station
  'مَطَارٌ': 'departures.svg', // airport
  'مِرْسَاةٌ': 'anchor.svg', // anchor
  'تَذْكِرَةٌ': 'ticket.svg', // ticket
  'مَحَطَّةُ وَقُودٍ': 'fuel_pump.svg', // petrol station
  'عَجَلَةٌ': 'wheel.svg', // wheel
  'حَقِيبَةُ سَفَرٍ': 'suitcase.svg', // suitcase
  'جَوَازُ سَفَرٍ': 'passport_control.svg', // passport
  'طَبِيعَةٌ': 'national_park.svg', // nature
  'شَجَرَةٌ': 'tree.svg', // tree
  'زَهْرَةٌ': 'flower.svg', // flower
  'وَرْدَةٌ': 'rose.svg', // rose
  'وَرَقَةُ شَجَرٍ': 'leaf.svg', // leaf
  'نَبْتَةٌ': 'seedling.svg', // plant
  'عُشْبٌ': 'herb.svg', // grass
  'صَبَّارٌ': 'cactus.svg', // cactus
  'نَخْلَةٌ': 'palm_tree.svg', // palm tree
  'جَبَلٌ': 'mountain.svg', // mountain
  'بُرْكَانٌ': 'volcano.svg', // volcano
  'مَوْجَةٌ': 'wave.svg', // wave
  'شَاطِئٌ': 'beach.svg', // beach
  'صَحْرَاءُ': 'desert.svg', // desert
  'جَزِيرَةٌ': 'island.svg', // island
  'حَجَرٌ': 'rock.svg', // stone
  'نَارٌ': 'fire.svg', // fire
  'جَلِيدٌ': 'ice.svg', // ice
  'أَرْضٌ': 'earth.svg', // earth
  'قَمَرٌ': 'moon.svg', // moon
  'نَجْمَةٌ': 'star.svg', // star
  'كَوْكَبٌ': 'planet.svg', // planet
  'عَمَلٌ': 'briefcase.svg', // work
  'رَاتِبٌ': 'money_bag.svg', // salary
  'طَبِيبٌ': 'doctor.svg', // doctor
  'مُعَلِّمٌ': 'teacher.svg', // teacher
  'شُرْطِيٌّ': 'police_officer.svg', // police officer
  'طَبَّاخٌ': 'cook.svg', // cook
  'مُزَارِعٌ': 'farmer.svg', // farmer
  'رَسَّامٌ': 'painter.svg', // painter
  'قَاضٍ': 'judge.svg', // judge
  'طَيَّارٌ': 'pilot.svg', // pilot
  'رَجُلُ إِطْفَاءٍ': 'firefighter.svg', // firefighter
  'عَالِمٌ': 'scientist.svg', // scientist
  'مُغَنٍّ': 'singer.svg', // singer
  'مُوَظَّفٌ': 'office_worker.svg', // employee
  'مِيكَانِيكِيٌّ': 'mechanic.svg', // mechanic
  'جُنْدِيٌّ': 'military_helmet.svg', // soldier
  'رَائِدُ فَضَاءٍ': 'astronaut.svg', // astronaut
  'عَامِلٌ': 'construction_worker.svg', // worker
  'حَلَّاقٌ': 'haircut.svg', // hairdresser
  'مُبَرْمِجٌ': 'technologist.svg', // programmer
  'مَدْرَسَةٌ': 'school.svg', // school
  'اِمْتِحَانٌ': 'memo.svg', // exam
  'طَالِبٌ': 'student.svg', // student
  'كِتَابٌ': 'book.svg', // book
  'دَفْتَرٌ': 'notebook.svg', // notebook
  'قَلَمٌ': 'pen.svg', // pen
  'قَلَمُ رَصَاصٍ': 'pencil.svg', // pencil
  'مِسْطَرَةٌ': 'ruler.svg', // ruler
  'مِقَصٌّ': 'scissors.svg', // scissors
  'حَقِيبَةٌ مَدْرَسِيَّةٌ': 'school_bag.svg', // school bag
  'وَرَقٌ': 'paper.svg', // paper
  'سُؤَالٌ': 'question.svg', // question
  'مَكْتَبَةٌ': 'books.svg', // library
  'خَرِيطَةٌ': 'map.svg', // map
  'مِجْهَرٌ': 'microscope.svg', // microscope
  'عِلْمٌ': 'test_tube.svg', // science
  'رِيَاضِيَّاتٌ': 'abacus.svg', // mathematics
  'رِسَالَةٌ': 'letter.svg', // letter
  'مَدِينَةٌ': 'cityscape.svg', // town
  'قَرْيَةٌ': 'houses.svg', // village
  'مَسْجِدٌ': 'mosque.svg', // mosque
  'كَنِيسَةٌ': 'church.svg', // church
  'مُسْتَشْفًى': 'hospital.svg', // hospital
  'مَصْرِفٌ': 'bank.svg', // bank
  'فُنْدُقٌ': 'hotel.svg', // hotel
  'مَتْجَرٌ': 'shop.svg', // shop
  'مَكْتَبُ بَرِيدٍ': 'post_office.svg', // post office
  'مَلْعَبٌ': 'stadium.svg', // stadium
  'مَتْحَفٌ': 'museum.svg', // museum
  'مَسْرَحٌ': 'theatre.svg', // theatre
  'سِينِمَا': 'cinema.svg', // cinema
  'مَصْنَعٌ': 'factory.svg', // factory
  'قَلْعَةٌ': 'castle.svg', // castle
  'عِمَارَةٌ': 'building.svg', // building
  'بُرْجٌ': 'tower.svg', // tower
  'نَافُورَةٌ': 'fountain.svg', // fountain
  'شُرْطَةٌ': 'police_car.svg', // police
  'حَدِيقَةٌ عَامَّةٌ': 'playground_slide.svg', // park
  'كُرَةُ الْقَدَمِ': 'football.svg', // football
  'كُرَةُ السَّلَّةِ': 'basketball.svg', // basketball
  'الْكُرَةُ الطَّائِرَةُ': 'volleyball.svg', // volleyball
  'التِّنِسُ': 'tennis.svg', // tennis
  'سِبَاحَةٌ': 'swimmer.svg', // swimming
  'تَزَلُّجٌ': 'skier.svg', // skiing
  'مُلَاكَمَةٌ': 'boxing_glove.svg', // boxing
  'شِطْرَنْجٌ': 'chess.svg', // chess
  'هَدَفٌ': 'goal.svg', // goal
  'مِيدَالِيَّةٌ': 'medal.svg', // medal
  'كَأْسٌ': 'trophy.svg', // cup (trophy)
  'لُعْبَةٌ': 'teddy_bear.svg', // toy
  'طَائِرَةٌ وَرَقِيَّةٌ': 'kite.svg', // kite
  'بَالُونٌ': 'balloon.svg', // balloon
  'نَرْدٌ': 'dice.svg', // dice
  'مُوسِيقَى': 'music.svg', // music
  'جِيتَارٌ': 'guitar.svg', // guitar
  'طَبْلٌ': 'drum.svg', // drum
  'كَمَانٌ': 'violin.svg', // violin
  'بِيَانُو': 'piano.svg', // piano
  'فِيلْمٌ': 'clapper.svg', // film
  'كَامِيرَا': 'camera.svg', // camera
  'لَوْحَةٌ': 'painting.svg', // painting
  'حَفْلَةٌ': 'party.svg', // party
  'أَلْعَابٌ نَارِيَّةٌ': 'fireworks.svg', // fireworks
  'خَيْمَةٌ': 'tent.svg', // tent
  'مَالٌ': 'banknote.svg', // money
  'بِطَاقَةُ ائْتِمَانٍ': 'credit_card.svg', // credit card
  'هَاتِفٌ مَحْمُولٌ': 'mobile_phone.svg', // mobile phone
  'هَدِيَّةٌ': 'present.svg', // present
  'صُنْدُوقٌ': 'box.svg', // box
  'دَوَاءٌ': 'pill.svg', // medicine
  'مِيزَانٌ': 'scales.svg', // scales
  'جَرِيدَةٌ': 'newspaper.svg', // newspaper
  'بَطَّارِيَّةٌ': 'battery.svg', // battery
  'مِغْنَاطِيسٌ': 'magnet.svg', // magnet
  'عَلَمٌ': 'flag.svg', // flag
  'فُرْشَاةُ أَسْنَانٍ': 'toothbrush.svg', // toothbrush
  'مُشْطٌ': 'comb.svg', // comb
  'إِبْرَةٌ': 'needle.svg', // needle
  'خَيْطٌ': 'thread.svg', // thread
  'فَأْسٌ': 'axe.svg', // axe
  'مِنْشَارٌ': 'saw.svg', // saw
  'مِطْرَقَةٌ': 'hammer.svg', // hammer
  'سُلَّمٌ': 'ladder.svg', // ladder
  'دَلْوٌ': 'bucket.svg', // bucket
  'إِسْفَنْجَةٌ': 'sponge.svg', // sponge
  'مِصْبَاحٌ يَدَوِيٌّ': 'torch.svg', // torch
  'قِطْعَةٌ نَقْدِيَّةٌ': 'coin.svg', // coin
  'سَعِيدٌ': 'grinning.svg', // happy
  'حَزِينٌ': 'sad.svg', // sad
  'مَرِيضٌ': 'sick.svg', // ill
  'مُتْعَبٌ': 'tired.svg', // tired
  'لَذِيذٌ': 'delicious.svg', // delicious
  'غَاضِبٌ': 'angry.svg', // angry
  'خَائِفٌ': 'fearful.svg', // afraid
  'نَعَمْ': 'thumbs_up.svg', // yes
  'مَرْحَبًا': 'waving_hand.svg', // hello
  'شُكْرًا': 'folded_hands.svg', // thank you
  'حَسَنًا': 'ok_hand.svg', // okay
  'بِالتَّوْفِيقِ': 'four_leaf_clover.svg', // good luck
  'اِنْتَبِهْ!': 'warning.svg', // watch out!
// END WORD PICTURES
};

function twemojiDir() {
  const require = createRequire(join(root, 'package.json'));
  return dirname(require.resolve('@twemoji/svg/package.json'));
}

export function copyPictures() {
  const source = twemojiDir();
  const problems = [];
  mkdirSync(target, { recursive: true });
  let copied = 0;
  for (const [name, code] of Object.entries(PICTURES)) {
    const from = join(source, `${code}.svg`);
    if (!existsSync(from)) {
      problems.push(`${name}: no Twemoji graphic ${code}.svg`);
      continue;
    }
    copyFileSync(from, join(target, name));
    copied++;
  }
  // Pictures that are no longer listed would otherwise linger in the package.
  const removed = [];
  for (const file of readdirSync(target)) {
    if (file.endsWith('.svg') && !(file in PICTURES)) {
      rmSync(join(target, file));
      removed.push(file);
    }
  }
  return { copied, removed, problems: [...problems, ...writeWordPictures()] };
}

const LEXICON = join(root, 'server/data/lexicon.json');

/**
 * Sets each lexicon word's `picture` from WORD_PICTURES (and drops it from a word the table leaves out), line by
 * line so that the file keeps one word a line. Returns the table's problems: a word the lexicon lacks or holds
 * twice, a picture with no source, a picture given to two words.
 */
export function writeWordPictures() {
  const problems = [];
  const owners = new Map();
  for (const [arabic, picture] of Object.entries(WORD_PICTURES)) {
    if (!(picture in PICTURES)) problems.push(`${arabic}: picture ${picture} has no source`);
    if (owners.has(picture)) problems.push(`${picture}: given to ${owners.get(picture)} and ${arabic}`);
    owners.set(picture, arabic);
  }
  const lines = readFileSync(LEXICON, 'utf8').split('\n');
  const found = new Map();
  const out = lines.map((line) => {
    const match = /^(\s*)(\{.*\})(,?)$/.exec(line);
    if (!match) return line;
    const word = JSON.parse(match[2]);
    const arabic = word.i18n.ar;
    found.set(arabic, (found.get(arabic) ?? 0) + 1);
    const picture = WORD_PICTURES[arabic];
    if ((word.picture ?? undefined) === picture) return line;
    const { picture: _old, ...rest } = word;
    const next = picture ? { ...rest, picture } : rest;
    return match[1] + JSON.stringify(next).replace(/([{,])"/g, '$1 "').replace(/":/g, '": ').replace(/}/g, ' }') + match[3];
  });
  for (const arabic of Object.keys(WORD_PICTURES)) {
    const n = found.get(arabic) ?? 0;
    if (n !== 1) problems.push(`${arabic}: ${n === 0 ? 'not in the lexicon' : 'twice in the lexicon'}`);
  }
  writeFileSync(LEXICON, out.join('\n'));
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { copied, removed, problems } = copyPictures();
  console.log(`${copied} pictures copied into ${target}${removed.length ? `, ${removed.length} unlisted removed` : ''}`);
  for (const p of problems) console.error(p);
  if (problems.length) process.exit(1);
}
