package br.com.rurudoz.player;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
