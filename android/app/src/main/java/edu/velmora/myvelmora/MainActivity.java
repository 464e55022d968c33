package edu.velmora.myvelmora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
