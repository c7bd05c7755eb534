// The grammar forms the offline generators may put into a blank, one line a form:
//   form | slot | meaning families | Chinese gist | conjugation note
// slot: what the form attaches to (te: て-form, ta: た-form, masu: ます-stem, plain: plain form,
// noun: a noun, nai: ない-stem, conj: a plain clause, as a one-word connective). Options of a question
// share the slot, so they read as forms of one kind.
// families: what the form means. Two forms of one family can stand in the same sentence with the
// same sense (てから and た後で, から and ので), so a question never offers two of one family.
// note: "x" the form does not inflect; "i"/"g" the final verb is ichidan/godan where the ending does
// not tell; "=…" the polite form of a form ending in a negative (なければならない → なければなりません).
// A sixth field tells two forms of one spelling apart: the note a pattern carries (〜そうだ（様態）).
export const FORM_TABLE = `
てください|te|request|请（做）……|x
ている|te|aspect|正在……；……着（状态）
ていない|te|aspect|还没……|=ていません
てある|te|aspect|（有人有意地）……着
ておく|te|aspect|事先……好；（保持）……着
てしまう|te|aspect|……完；（不小心）……了
ていく|te|aspect|……下去
てくる|te|aspect|……起来；……过来
てみる|te|try|试着……、……看看
てあげる|te|giving|（为别人）做……
てくれる|te|giving|（别人为我）做……
てもらう|te|giving|请（别人为我）做……
てほしい|te|desire|希望（别人）……
てもいい|te|permission|可以……（许可）
てはいけない|te|permission|不可以……（禁止）|=てはいけません
ても|te|concession|即使……也……|x
てから|te|seq|……之后再……|x
てからというもの|te|seq|自从……以后一直……|x
てたまらない|te|feeling|……得不得了|=てたまりません
てやまない|te|feeling|衷心……、一直……|=てやみません
ませんか|masu|request|要不要……？（邀请）|x
ましょう|masu|request|（我们）……吧|x
ましょうか|masu|request|（我）来……吧？；一起……好吗？|x
なさい|masu|request|（命令）快……|x
たい|masu|desire|想（做）……
ながら|masu|during|一边……一边……|x
ながらも|masu|concession|虽然……但是……|x
に行く|masu|purpose|去（做）……
やすい|masu|ability,tendency|容易……
にくい|masu|ability|难以……
すぎる|masu|degree|太……、过于……|i
そうだ|masu|conjecture|看起来……；好像要……（样态）||様態
がちだ|masu|tendency|容易……、往往……
かねる|masu|ability|难以……、不便……|i
かねない|masu|conjecture|很可能会……|=かねません
がたい|masu|ability|难以……
得る|masu|ability,conjecture|能……、可能……|i
つつある|masu|aspect|正在逐渐……
次第|masu|seq|一……就……|x
っこない|masu|conjecture|根本不可能……
っぽい|masu|tendency|容易……；有点像……
から|conj|reason|因为……|x
ので|conj|reason|因为……|x
し|conj|reason,list|又……又……；（列举理由）|x
のに|conj|concession|明明……却……|x
が|conj|concession|……，但是……|x
けれど|conj|concession|虽然……但是……|x
なら|conj|condition|如果……的话；要说……的话|x
と|conj|condition|一……就……（必然结果）|x
でしょう|plain|conjecture|大概……吧|x
だろう|plain|conjecture|大概……吧|x
かもしれない|plain|conjecture|也许……、说不定……|=かもしれません
らしい|plain|conjecture|好像……；听说……
ようだ|plain|conjecture|好像……、似乎……
みたいだ|plain|conjecture|好像……；像……一样
そうだ|plain|conjecture|听说……（传闻）||伝聞
はずだ|plain|conjecture|应该……、按理说……
に違いない|plain|conjecture|一定……|=に違いありません
に決まっている|plain|conjecture|肯定……
恐れがある|plain|conjecture|有……的危险
わけだ|plain|conjecture,reason|怪不得……；当然……
わけがない|plain|conjecture|不可能……|=わけがありません
わけではない|plain|partial|并不是……|=わけではありません
ことができる|plain|ability|能……、会……
ことにする|plain|decide,desire|决定……
ことになる|plain|decide,change|（被）决定……；规定……
ようになる|plain|change|变得（能）……了
ようにする|plain|change,decide|尽量……、设法做到……
つもりだ|plain|desire|打算……
ために|plain|purpose,reason|为了……；因为……|x
ように|plain|purpose|为了能……、以便……|x
前に|plain|during|……之前|x
とき|plain|during|……的时候|x
うちに|plain|during|趁着……；在……期间|x
までに|plain|during|在……之前（期限）|x
たびに|plain|during|每当……就……|x
最中に|plain|during|正在……的时候|x
ついでに|plain|during|顺便……|x
ところだ|plain|aspect|正要……；刚刚……
一方だ|plain|aspect|越来越……
べきだ|plain|obligation|应该……
わけにはいかない|plain|obligation|不能……|=わけにはいきません
ものだ|plain|obligation|本来就应该……；过去常常……
ことだ|plain|obligation|最好……（忠告）
ことはない|plain|permission,obligation,partial|不必……、用不着……|=ことはありません
までもない|plain|permission,obligation|用不着……|=までもありません
とおりに|plain|basis|按照……|x
かわりに|plain|exchange|代替……；作为交换|x
おかげで|plain|reason|多亏……|x
せいで|plain|reason|都怪……|x
上で|plain|seq|在……之后；在……方面|x
ことから|plain|reason|因为……；从……来看|x
からこそ|plain|reason|正因为……|x
とあって|plain|reason|因为是……|x
や否や|plain|seq|刚一……就……|x
が早いか|plain|seq|刚一……就……|x
なり|plain|seq|一……就……|x
そばから|plain|seq|刚……就……（反复发生）|x
かと思うと|plain|seq|刚……就……|x
かと思ったら|plain|seq|刚……就……；本以为……却……|x
あげく|plain|seq|……结果（最终）|x
末に|plain|seq|经过……最后|x
うえに|plain|degree|不仅……而且……|x
ばかりか|plain|degree|不仅……而且……|x
どころか|plain|degree|别说……；非但不……|x
きらいがある|plain|tendency|有……的倾向
に越したことはない|plain|obligation|最好是……|=に越したことはありません
に足る|plain|worth|值得……、足以……|g
に堪えない|plain|feeling|不堪……；不胜……|=に堪えません
ものの|plain|concession|虽然……但是……|x
くせに|plain|concession|明明……却……|x
にもかかわらず|plain|concession|尽管……|x
とはいえ|plain|concession|虽说……|x
といえども|plain|concession|即使……也……|x
わりに|plain|concession|与……不相称；虽然……却……|x
ものを|plain|concession|本来……却……|x
ともなると|plain|situation|一旦到了……|x
ものなら|plain|condition|如果能……的话|x
まじき|plain|obligation|不应有的……|x
べく|plain|purpose|为了……|x
た後で|ta|seq|……之后|x
たことがある|ta|experience|曾经……过
たら|ta|condition|如果……；……之后|x
たばかり|ta|aspect|刚刚……|x
たとたん|ta|seq|刚一……就……|x
たりする|ta|list|……啦……啦
ないでください|nai|request|请不要……|x
なければならない|nai|obligation|必须……|=なければなりません
なくてもいい|nai|permission|不……也可以
ないで|nai|manner|不……就……、没……而……|x
ずに|nai|manner|不……而……|x
ないことには|nai|condition|如果不……就（不）……|x
ざるを得ない|nai|obligation|不得不……|=ざるを得ません
ずにはおかない|nai|obligation,conjecture|必然会……；一定要……|=ずにはおきません
ずじまい|nai|never|终于没能……|x
ないことはない|nai|partial|也不是不……|=ないことはありません
んばかりに|nai|asif|几乎要……、简直要……|x
について|noun|about|关于……|x
に関して|noun|about|关于……|x
に対して|noun|about|对于……；与……相对|x
をめぐって|noun|about|围绕……|x
によって|noun|means,basis,reason|由于……；根据……；被……|x
を通じて|noun|means|通过……；在整个……期间|x
を通して|noun|means|通过……；在整个……期间|x
をもって|noun|means,limit|以……；于……（截止）|x
に基づいて|noun|basis|根据……、基于……|x
に沿って|noun|basis|沿着……；按照……|x
に即して|noun|basis|依照……|x
として|noun|role|作为……|x
にとって|noun|role|对……来说|x
を問わず|noun|regardless|不论……|x
いかんによらず|noun|regardless|不管……如何|x
に限らず|noun|degree|不仅……、不限于……|x
ばかりでなく|noun|degree|不仅……而且……|x
に伴って|noun|accompany|随着……|x
にしては|noun|concession|作为……来说（却）……|x
をきっかけに|noun|seq|以……为契机|x
を皮切りに|noun|seq|以……为开端|x
にあって|noun|situation|在……的情况下|x
ならでは|noun|unique|只有……才有的|x
をおいて|noun|only,condition|除了……以外（再没有）|x
を限りに|noun|limit|以……为限|x
であれ|noun|regardless|无论是……|x
にしろ|noun|regardless,concession|即使……也……；无论……|x
にせよ|noun|regardless,concession|即使……也……；无论……|x
をよそに|noun|concession|不顾……、无视……|x
をものともせず|noun|concession|不顾……、不把……当回事|x
たりとも|noun|degree|哪怕……也（不）……|x
に至るまで|noun|degree|直到……；连……都|x
に過ぎない|noun|degree|只不过是……|=に過ぎません
極まりない|noun|degree|极其……
を余儀なくされる|noun|obligation|不得不……、被迫……|i
を禁じ得ない|noun|feeling|禁不住……、不禁……|=を禁じ得ません
なくして|noun|condition|如果没有……|x
向け|noun|target|面向……|x
向き|noun|target|适合……|x
`;

/**
 * Particle blanks, one line a sentence: the question with its blank, the right particle, and three
 * particles checked not to fit that sentence (each makes it ungrammatical or says what the
 * translation does not). Particles that would also fit are never offered.
 */
export const PARTICLE_TABLE = `
授業は九時（　　）十二時までです。|から|を|が|で
家から駅（　　）歩いて十分かかります。|まで|の|や|より
かばんの中に本（　　）ノートなどがあります。|や|を|で|が
スーパーで肉（　　）野菜を買いました。|や|を|へ|から
毎日、食堂（　　）昼ご飯を食べます。|で|に|を|へ
バス（　　）学校へ行きます。|で|を|に|より
毎朝七時（　　）起きます。|に|を|で|が
日曜日（　　）友達と映画を見ます。|に|を|で|が
来月、国（　　）帰ります。|へ|を|で|が
明日、友達が私の家（　　）来ます。|へ|を|で|が
昨日、母（　　）買い物に行きました。|と|を|で|へ
週末は友達（　　）一緒にテニスをします。|と|を|で|へ
私（　　）学生です。|も|を|に|で
りんごを一つ（　　）買いました。|だけ|を|に|へ
このことは田中さん（　　）が知っています。|だけ|を|で|に
駅まで十分（　　）かかります。|ぐらい|を|に|が
昨日は十一時（　　）寝ました。|ごろ|を|が|で
何（　　）飲みたいです。|か|を|が|も
誰（　　）教室にいますか。|か|を|で|へ
私（　　）留学生です。|は|を|に|で
これ（　　）日本語の本です。|は|を|に|で
電車（　　）バスのほうが安いです。|より|を|に|で
夏（　　）冬のほうが好きです。|より|を|で|へ
王さんは歌（　　）上手です。|が|で|に|へ
私は絵（　　）下手です。|が|で|に|へ
机の上（　　）辞書があります。|に|を|で|と
公園（　　）子どもがたくさんいます。|に|を|で|と
新しいパソコン（　　）ほしいです。|が|に|で|へ
今は何（　　）ほしくないです。|も|を|に|へ
デパートへ買い物（　　）行きます。|に|を|で|が
パーティーに誰が来る（　　）知っていますか。|か|を|に|で
この漢字をどう読む（　　）教えてください。|か|を|に|が
`;
