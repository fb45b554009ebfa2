// A small screen file laid out like the shipped ones: top-level sounds, two groups with show, breathe and
// hide tweens, untagged and tagged items in and out of groups, and an untagged button.
// Running indexes: a group takes the number of its first child, and the count moves on by one after it.

export const LAYOUT_SCREENS = `<?xml version="1.0" encoding="utf-8"?>
<screenAssets>
  <screen id="LayoutView">
    <item id="audio/sfx/click.mp3"><type>sound</type></item>
    <item id="menuMusic">
      <type>sound</type>
      <tag>BGMusic</tag>
      <volume>0.5</volume>
      <loop>true</loop>
    </item>
    <group id="background">
      <position x="323.5" y="600"/>
      <tweens>
        <tween tag="show" fromX="-200" length="0.4" ease="Linear"/>
        <tween tag="hide" alpha="0" length="0.3" ease="Quadratic.In"/>
      </tweens>
      <item id="bg.png">
        <type>image</type>
        <anchor x="0.5" y="1"/>
      </item>
      <item id="logo.png">
        <type>image</type>
        <tag>logo</tag>
        <position x="0" y="-300"/>
      </item>
    </group>
    <group id="panel">
      <position x="512" y="300"/>
      <tweens>
        <tween tag="show" alphaFrom="0" length="0.6" ease="Linear"/>
        <tween tag="show" breatheX="1.05" breatheY="1.05" length="2"/>
        <tween tag="hide" toY="900" delay="0.1" length="0.4" ease="Quadratic.In"/>
      </tweens>
      <item id="panel.png">
        <type>image</type>
        <anchor x="0.5" y="0.5"/>
      </item>
      <item id="ok_btn.png">
        <type>button</type>
        <position x="0" y="100"/>
        <anchor x="0.5" y="0.5"/>
        <clickSound>audio/sfx/click.mp3</clickSound>
        <buttonOverSize x="1.05" y="1.05"/>
        <buttonDownSize x="0.95" y="0.95"/>
      </item>
    </group>
    <item id="star.png">
      <type>image</type>
      <position x="50" y="60"/>
      <tweens>
        <tween tag="show" scaleFromX="0" scaleFromY="0" length="0.2" ease="Linear"/>
      </tweens>
    </item>
    <item id="badge.png">
      <type>image</type>
      <tag>badge</tag>
      <position x="900" y="60"/>
      <tweens>
        <tween tag="show" alphaFrom="0" length="0.3" ease="Linear"/>
      </tweens>
    </item>
  </screen>
  <screen id="FadeView">
    <item id="menuMusic">
      <type>sound</type>
      <tag>BGMusic</tag>
      <volume>0.8</volume>
      <fadeIn>1</fadeIn>
      <delay>0.5</delay>
    </item>
    <group id="plain">
      <item id="panel.png"><type>image</type></item>
    </group>
  </screen>
  <screen id="BareView">
    <item id="star.png"><type>image</type><position x="10" y="20"/></item>
  </screen>
</screenAssets>`;

/** Item keys of the fixture, as the content reader numbers them. */
export const KEYS = {
  click: 'LayoutView/audio/sfx/click.mp3_0',
  music: 'LayoutView/menuMusic_1',
  bg: 'LayoutView/bg.png_4',
  logo: 'LayoutView/logo.png_5',
  panel: 'LayoutView/panel.png_9',
  okButton: 'LayoutView/ok_btn.png_10',
  star: 'LayoutView/star.png_12',
  badge: 'LayoutView/badge.png_13',
  fadeMusic: 'FadeView/menuMusic_0',
  plainPanel: 'FadeView/panel.png_1',
  bareStar: 'BareView/star.png_0',
} as const;

/** Textures every image and button of the fixture draws. */
export const TEXTURES: Array<[string, number, number]> = [
  ['bg.png', 400, 100],
  ['logo.png', 80, 40],
  ['panel.png', 300, 200],
  ['ok_btn.png', 120, 50],
  ['star.png', 30, 30],
  ['badge.png', 30, 30],
];
