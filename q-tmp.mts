/*
 * Scales each picture named on the command line to 300 px and joins them in one row.
 */
import sharp from 'sharp';
const list = process.argv.slice(2);
const tiles = await Promise.all(list.map(f => sharp('/work/main/'+f).resize(300,300).png().toBuffer()));
await sharp({create:{width:310*tiles.length,height:310,channels:4,background:'#ffffff'}}).composite(tiles.map((t,i)=>({input:t,left:i*310,top:5}))).png().toFile('/tmp/sheets/look.png');
